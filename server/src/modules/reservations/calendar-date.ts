import { ValidationError } from '../../http/errors.js'

/**
 * The days a date sent may name. A Jalali date sent by mistake for a Gregorian one (1403-12-31)
 * names a real day six centuries back; none of the product's dates lies so far off.
 */
export const DAYS_ACCEPTED = { first: '2000-01-01', last: '2100-12-31' }

/** A YYYY-MM-DD text that names a day of the Gregorian calendar (2024-02-30 does not) within `DAYS_ACCEPTED`. */
export function isCalendarDate(text: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text)
  if (!match || text < DAYS_ACCEPTED.first || text > DAYS_ACCEPTED.last) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** Refuses a range of days that ends before it starts, told at `field`; an empty or absent bound is no bound. */
export function refuseReversedRange(field: string, start: string | null | undefined, end: string | null | undefined): void {
  if (start && end && start > end) throw ValidationError.field(field, 'بازه تاریخی نامعتبر است. لطفاً تاریخ شروع و پایان را بررسی کنید.')
}
