import { addDays } from './calendar-days.js'
import { toPersianDigits } from './persian-text.js'

const monthNames = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند']

const jalaliParts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
})

/** One Jalali month as the Gregorian days it covers: from `start` to the day before `next`, YYYY-MM-DD. */
export interface JalaliMonth {
  start: string
  next: string
  /** The month's name and year in Persian digits ("فروردین ۱۴۰۳"). */
  label: string
}

function jalaliOf(date: string): { year: number; month: number; day: number } {
  const parts = jalaliParts.formatToParts(new Date(`${date}T00:00:00Z`))
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((each) => each.type === type)?.value)
  return { year: part('year'), month: part('month'), day: part('day') }
}

function monthOf(date: string): JalaliMonth {
  const { year, month, day } = jalaliOf(date)
  const start = addDays(date, 1 - day)
  // Every Jalali month has 29 to 31 days, so 32 days on is always in the next one.
  const later = addDays(start, 32)
  return { start, next: addDays(later, 1 - jalaliOf(later).day), label: `${monthNames[month - 1]} ${toPersianDigits(year)}` }
}

/**
 * The Jalali months from the one holding `first` to the one holding `last`, at most `limit` of them
 * (the latest ones), oldest first.
 */
export function jalaliMonths(first: string, last: string, limit: number): JalaliMonth[] {
  const months = [monthOf(last)]
  while (months.length < limit && months[0]!.start > first) months.unshift(monthOf(addDays(months[0]!.start, -1)))
  return months
}
