import { formatIsoDate } from '@/calendar/jalali'

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/

/** The day of a moment in the device's time zone, YYYY-MM-DD. */
export const localDayKey = (moment: Date): string => formatIsoDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate())

/**
 * The calendar day of a reservation's `date` as YYYY-MM-DD: a bare date is its own day, a text with
 * a time of day gives its day in the device's time zone, an unreadable text its first ten characters.
 */
export function dayKeyOf(date: string): string {
  if (!date || BARE_DATE.test(date)) return date
  const moment = new Date(date)
  if (Number.isNaN(moment.getTime())) return date.slice(0, 10)
  return localDayKey(moment)
}
