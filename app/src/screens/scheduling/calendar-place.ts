import { isSupportedJalaliYear, jalaliMonthLength, type JalaliDate } from '@/calendar/jalali'
import type { JalaliMonth } from '@/calendar/jalali-month'

/**
 * Where the calendar stands, as its address keeps it (`?month=1405-10&day=1405-10-09`: Jalali, Latin
 * digits), so that going back to it from a reservation finds the same month and day.
 */
export interface CalendarPlace {
  month: JalaliMonth
  /** The selected day, or none. */
  day: JalaliDate | null
}

const MONTH_TEXT = /^(\d{4})-(\d{2})$/
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

function readMonth(value: unknown): JalaliMonth | null {
  const match = typeof value === 'string' ? MONTH_TEXT.exec(value) : null
  if (!match) return null
  const year = Number(match[1])
  const month = Number(match[2])
  return isSupportedJalaliYear(year) && month >= 1 && month <= 12 ? { year, month } : null
}

function readDay(value: unknown): JalaliDate | null {
  const match = typeof value === 'string' ? DAY_TEXT.exec(value) : null
  const month = match && readMonth(`${match[1]}-${match[2]}`)
  if (!month) return null
  const day = Number(match[3])
  return day >= 1 && day <= jalaliMonthLength(month.year, month.month) ? { ...month, day } : null
}

/**
 * The place the address's `month` and `day` name. A value missing or unreadable counts as not
 * given: without a month the calendar shows the selected day's month, or today's; without a day
 * none is selected.
 */
export function readCalendarPlace(query: { month?: unknown; day?: unknown }, today: JalaliDate): CalendarPlace {
  const day = readDay(query.day)
  const month = readMonth(query.month) ?? (day ? { year: day.year, month: day.month } : { year: today.year, month: today.month })
  return { month, day }
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The address's query of a place: always the month, and the day when one is selected. */
export function calendarPlaceQuery(place: CalendarPlace): { month: string; day?: string } {
  const month = `${place.month.year}-${twoDigits(place.month.month)}`
  return place.day ? { month, day: `${place.day.year}-${twoDigits(place.day.month)}-${twoDigits(place.day.day)}` } : { month }
}
