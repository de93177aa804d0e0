import { nextTick, ref } from 'vue'
import { ReservationApi, failureMessage } from '@/core/api'
import { readSavedReservation, type Reservation, type ReservationStatus } from './reservation'

/**
 * The cards' one-press status moves: each sends the new status alone, and the card takes the
 * reservation as the service then holds it (`replace`, or the list asked for again when it is not
 * held). A cancellation is asked first; a failure is told on its card, or in the question.
 */
export function useStatusMoves(list: { replace: (changed: Reservation) => boolean; reload: () => Promise<void> }) {
  const busy = ref<number | null>(null)
  const failure = ref<{ id: number; message: string } | null>(null)
  /** The question has been asked once, so its dialog's code is loaded. */
  const cancellationAsked = ref(false)
  const markedForCancelling = ref<Reservation | null>(null)
  const cancelling = ref(false)
  const cancelError = ref('')

  /** Answers why the move failed, or null. */
  async function send(reservation: Reservation, status: ReservationStatus): Promise<string | null> {
    try {
      const changed = readSavedReservation((await ReservationApi.setStatus(reservation.id, { status })).data)
      if (!changed || !list.replace(changed)) await list.reload()
      // The pressed button may be gone with the old status: the focus goes to the status it set.
      void nextTick(() => {
        if (!document.activeElement || document.activeElement === document.body) {
          document.getElementById(`reservation-status-${reservation.id}`)?.focus()
        }
      })
      return null
    } catch (error) {
      console.error('Error saving reservation status:', error)
      return failureMessage(error) ?? 'تغییر وضعیت رزرو با خطا مواجه شد. لطفاً دوباره تلاش کنید.'
    }
  }

  async function move(reservation: Reservation, status: ReservationStatus) {
    if (status === 'cancelled') {
      cancelError.value = ''
      cancellationAsked.value = true
      markedForCancelling.value = reservation
      return
    }
    busy.value = reservation.id
    failure.value = null
    const failed = await send(reservation, status)
    if (failed) failure.value = { id: reservation.id, message: failed }
    busy.value = null
  }

  async function confirmCancelling() {
    const reservation = markedForCancelling.value
    if (!reservation) return
    cancelling.value = true
    cancelError.value = ''
    failure.value = null
    const failed = await send(reservation, 'cancelled')
    if (failed) cancelError.value = failed
    else markedForCancelling.value = null
    cancelling.value = false
  }

  function forgetCancelling() {
    markedForCancelling.value = null
    cancelError.value = ''
  }

  /** Why the card's last move failed, or empty. */
  const failureOf = (id: number) => (failure.value?.id === id ? failure.value.message : '')

  return { busy, failureOf, cancellationAsked, markedForCancelling, cancelling, cancelError, move, confirmCancelling, forgetCancelling }
}
