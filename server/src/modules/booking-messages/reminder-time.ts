import { zonedInstant } from '../../lib/zoned-time.js'
import type { ReservationStatus } from '../reservations/reservations-schemas.js'

const hourMs = 60 * 60 * 1000
const dayMs = 24 * hourMs

/** The hour of the day before at which customers are reminded, in the service's time zone. */
export const REMINDER_EVENING = '18:00'
/** How long before its time a reservation booked after that evening is reminded of. */
const lateReminderMs = 2 * hourMs

const remindedStatuses: readonly ReservationStatus[] = ['pending', 'confirmed']

/**
 * When the customer of a reservation at `date` `time` (in `timeZone`) is reminded of it: at 18:00
 * the day before, or two hours before its time once that evening has passed; null when both have
 * passed or the reservation is neither pending nor confirmed.
 */
export function reminderDueAt(
  reservation: { date: string; time: string; status: ReservationStatus },
  timeZone: string,
  now: Date,
): Date | null {
  if (!remindedStatuses.includes(reservation.status)) return null
  const dayBefore = new Date(Date.parse(`${reservation.date}T00:00:00Z`) - dayMs).toISOString().slice(0, 10)
  const evening = zonedInstant(dayBefore, REMINDER_EVENING, timeZone)
  if (evening > now) return evening
  const late = new Date(zonedInstant(reservation.date, reservation.time, timeZone).getTime() - lateReminderMs)
  return late > now ? late : null
}
