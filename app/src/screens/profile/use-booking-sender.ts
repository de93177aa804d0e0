import { ref, type Ref } from 'vue'
import { PublicArtistApi, ServiceFailure, bodyMessage, failureMessage } from '@/core/api'
import { useTransientLine } from '@/widgets/use-transient-line'
import type { BookingForm } from './booking-form'
import { bookingRequest, noTimeChosen } from './public-booking'

const bookingSent = 'درخواست شما ثبت شد. منتظر تماس آرایشگر باشید.'
const bookingFailed = 'ثبت درخواست انجام نشد. لطفاً بعداً دوباره امتحان کنید.'

export type BookingOutcome = { kind: 'sent'; message: string } | { kind: 'refused'; timeTaken: boolean } | { kind: 'none' }

/** Sends the booking window's form; a refusal is shown in the window for 5 seconds. */
export function useBookingSender(slug: () => string, form: Ref<BookingForm>) {
  const sending = ref(false)
  const formError = useTransientLine()

  async function send(): Promise<BookingOutcome> {
    if (sending.value) return { kind: 'none' }
    formError.clear()
    if (!form.value.time) {
      formError.show(noTimeChosen)
      return { kind: 'none' }
    }
    sending.value = true
    try {
      const reply = await PublicArtistApi.createReservation(slug(), bookingRequest(form.value))
      return { kind: 'sent', message: bodyMessage(reply.data) ?? bookingSent }
    } catch (error) {
      console.error('Error submitting reservation:', error)
      formError.show(failureMessage(error) ?? bookingFailed, 5000)
      return { kind: 'refused', timeTaken: error instanceof ServiceFailure && error.reply?.status === 409 }
    } finally {
      sending.value = false
    }
  }

  return { sending, formError: formError.text, clearFormError: formError.clear, send }
}
