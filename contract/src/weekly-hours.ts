import type { OpeningHours, WeeklyHours } from './working-hours.js'

/**
 * The artist's working week and days off. Bookings start from a day's opening time up to its
 * closing time (`slotGrid`); a closed weekday or a day off offers no time to her customers, while
 * her own reservation form may still book outside them. (Apart from the schemas, so that the
 * client's screens take the rules without the schema library.)
 */

export type { OpeningHours, WeeklyHours }

/** How far ahead a customer may book on the public page, in days from today. */
export const BOOKING_HORIZON_DAYS = 180

/** The most days off an artist keeps at once. */
export const MAX_DAYS_OFF = 100

/** The hours of a day that keeps the usual ones. */
export const USUAL_OPENING_HOURS: OpeningHours = { open: '09:00', close: '21:00' }

/** Saturday to Thursday 09:00–21:00, Friday closed: the week until the artist sets her own. */
export const DEFAULT_WEEKLY_HOURS: WeeklyHours = [
  ...Array.from({ length: 6 }, () => ({ ...USUAL_OPENING_HOURS })),
  null,
]

/** The weekday of a YYYY-MM-DD day, 0 for Saturday to 6 for Friday. */
export function weekdayOf(date: string): number {
  return (new Date(`${date}T00:00:00Z`).getUTCDay() + 1) % 7
}

/** Why a day offers no time: a day off she set, or a weekday she keeps closed; null for a working day. */
export type DayClosure = 'day_off' | 'closed' | null

export function dayClosure(date: string, week: WeeklyHours, daysOff: readonly string[]): DayClosure {
  if (daysOff.includes(date)) return 'day_off'
  return week[weekdayOf(date)] ? null : 'closed'
}

/** The day's opening hours, or null when it is closed or a day off. */
export function hoursOn(date: string, week: WeeklyHours, daysOff: readonly string[]): OpeningHours | null {
  return dayClosure(date, week, daysOff) ? null : (week[weekdayOf(date)] ?? null)
}

/** A week whose every open day opens before it closes; closed days need no hours. */
export const isOrderedWeek = (week: WeeklyHours): boolean => week.every((day) => day === null || day.open < day.close)

