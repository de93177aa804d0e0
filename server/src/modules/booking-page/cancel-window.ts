import type { BookingMessageSettings } from '@nilva/contract/booking-messages'
import { zonedInstant } from '../../lib/zoned-time.js'
import type { ReservationStatus } from '../reservations/reservations-schemas.js'

const hourMs = 60 * 60 * 1000

/**
 * Whether a customer may cancel her booking from her page: `open` until `until`; `passed` once that
 * hour has gone; `not_allowed` when the artist lets no customer cancel; `closed` for a booking that is
 * cancelled or done already.
 */
export type CancelChance =
  | { kind: 'open'; until: Date }
  | { kind: 'passed'; until: Date }
  | { kind: 'not_allowed' }
  | { kind: 'closed' }

const cancellableStatuses: readonly ReservationStatus[] = ['pending', 'confirmed']

/** The customer may cancel up to the artist's number of hours before the reservation's time (in the service's time zone). */
export function cancelChance(
  reservation: { date: string; time: string; status: ReservationStatus },
  settings: Pick<BookingMessageSettings, 'customer_may_cancel' | 'cancel_hours_before'>,
  timeZone: string,
  now: Date,
): CancelChance {
  if (!cancellableStatuses.includes(reservation.status)) return { kind: 'closed' }
  if (!settings.customer_may_cancel) return { kind: 'not_allowed' }
  const until = new Date(zonedInstant(reservation.date, reservation.time, timeZone).getTime() - settings.cancel_hours_before * hourMs)
  return now < until ? { kind: 'open', until } : { kind: 'passed', until }
}
