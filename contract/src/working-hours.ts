import { Type, type Static } from 'typebox'
import { DataReply, SavedReply } from './replies.js'

/**
 * The artist's working week and days off. Bookings start from a day's opening time up to its
 * closing time (`slotGrid`); a closed weekday or a day off offers no time to her customers, while
 * her own reservation form may still book outside them.
 */

const ClockTime = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' })

/** One day's opening and closing time, HH:MM; the opening comes first. */
export const OpeningHours = Type.Object({ open: ClockTime, close: ClockTime })
export type OpeningHours = Static<typeof OpeningHours>

/** The week's hours, Saturday first (as `weekdayOf` counts), null for a closed day. */
export const WeeklyHours = Type.Array(Type.Union([OpeningHours, Type.Null()]), { minItems: 7, maxItems: 7 })
export type WeeklyHours = Static<typeof WeeklyHours>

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

/** The artist's week and her days off (YYYY-MM-DD, in order), as she keeps them. */
export const WorkingHours = Type.Object({ weekly_hours: WeeklyHours, days_off: Type.Array(Type.String()) })
export type WorkingHours = Static<typeof WorkingHours>

export const WorkingHoursReply = DataReply(WorkingHours)
export type WorkingHoursReply = Static<typeof WorkingHoursReply>

export const SavedWorkingHoursReply = SavedReply(WorkingHours)
export type SavedWorkingHoursReply = Static<typeof SavedWorkingHoursReply>

/** What the settings send: the whole week and the whole list of days off. */
export type WorkingHoursRequest = { weekly_hours: WeeklyHours; days_off: string[] }
