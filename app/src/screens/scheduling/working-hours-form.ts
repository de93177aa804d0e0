import { DEFAULT_WEEKLY_HOURS, USUAL_OPENING_HOURS, type WeeklyHours } from '@nilva/contract/weekly-hours'
import type { WorkingHours } from '@nilva/contract/working-hours'
import { WEEKDAY_NAMES } from '@/calendar/jalali-names'
import { fieldsOf, listOf, textOf } from '@/domain/reply-reading'

/** One weekday as the settings edit it: open or not, and its times, kept while it is closed. */
export interface WeekdayRow {
  name: string
  open: boolean
  from: string
  to: string
}

const clockTime = /^([01][0-9]|2[0-3]):[0-5][0-9]$/

/** The week as the service sent it; anything unreadable counts as the usual week, a day off that is no date as none. */
export function readWorkingHours(data: unknown): WorkingHours {
  const fields = fieldsOf<WorkingHours>(data)
  const days = listOf(fields.weekly_hours)
  const readable = days.length === 7 && days.every((day) => day === null || (clockTime.test(textOf(fieldsOf(day).open)) && clockTime.test(textOf(fieldsOf(day).close))))
  return {
    weekly_hours: readable ? (days as WeeklyHours) : DEFAULT_WEEKLY_HOURS,
    days_off: listOf(fields.days_off).filter((day): day is string => typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)),
  }
}

/** A closed day keeps the usual times to open with. */
export const weekdayRows = (week: WeeklyHours): WeekdayRow[] =>
  week.map((day, weekday) => ({
    name: WEEKDAY_NAMES[weekday] ?? '',
    open: day !== null,
    from: day?.open ?? USUAL_OPENING_HOURS.open,
    to: day?.close ?? USUAL_OPENING_HOURS.close,
  }))

export const weekOf = (rows: readonly WeekdayRow[]): WeeklyHours => rows.map((row) => (row.open ? { open: row.from, close: row.to } : null))

/** What keeps the week from being saved, named by its first day at fault; null when none does. */
export function weekProblem(rows: readonly WeekdayRow[]): string | null {
  const faulty = rows.find((row) => row.open && !(clockTime.test(row.from) && clockTime.test(row.to) && row.from < row.to))
  return faulty ? `ساعت پایان ${faulty.name} باید بعد از ساعت شروع آن باشد.` : null
}

/** The days off with `date` added once, in order. */
export const withDayOff = (daysOff: readonly string[], date: string): string[] =>
  date ? [...new Set([...daysOff, date])].sort() : [...daysOff]
