import { readonly, ref } from 'vue'
import { ReservationApi } from '@/core/api'

/**
 * How many public bookings the artist has not opened yet, as the bottom bar shows it. It is asked
 * for on start-up and again on the way between screens, at most once a minute; opening the
 * reservations screen clears it.
 */

export const UNOPENED_REFRESH_MS = 60_000

const count = ref(0)
export const unopenedBookings = readonly(count)
let askedAt = -Infinity
// Raised by every clearing, so that a count asked for before it cannot bring the old number back.
let clearings = 0

/** Asks the service for the count, unless it was asked for less than a minute before `now`. */
export async function refreshUnopenedBookings(now = Date.now()): Promise<void> {
  if (now - askedAt < UNOPENED_REFRESH_MS) return
  askedAt = now
  const clearingsBefore = clearings
  try {
    const { data } = await ReservationApi.getUnopenedCount()
    if (clearings === clearingsBefore) count.value = data.data.count
  } catch (error) {
    // The badge is a hint beside a destination that shows the bookings themselves: keep the last count.
    console.error('The count of new bookings did not load', error)
    askedAt = -Infinity
  }
}

/** The artist has her bookings in front of her: the badge goes at once, and the service is told. */
export async function markBookingsOpened(): Promise<void> {
  const before = count.value
  clearings += 1
  count.value = 0
  try {
    await ReservationApi.markOpened()
  } catch (error) {
    console.error('The bookings could not be marked as opened', error)
    count.value = before
  }
}
