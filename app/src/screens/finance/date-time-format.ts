import { formatJalaliTwoDigitDate } from '@/calendar/persian-dates'

/** Dates and moments of the finance screens, in the Persian calendar with Persian digits. */

const momentFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})

/** A moment with its hour and minute; the text itself when it is no date-time. */
export function formatDateTime(text: string): string {
  const time = Date.parse(text)
  return Number.isFinite(time) ? momentFormat.format(time) : text
}

/** A YYYY-MM-DD day as "۰۱ فروردین ۱۴۰۳": "—" for none, the text itself when it is no such day. */
export const formatDay = (text: string | null | undefined): string => (text ? formatJalaliTwoDigitDate(text) : '—')
