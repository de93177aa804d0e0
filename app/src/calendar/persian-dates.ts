const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The instant a text names: a bare YYYY-MM-DD date is that day's local midnight; NaN when unreadable. */
function localInstant(date: string): number {
  const day = BARE_DATE.exec(date)
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getTime() : Date.parse(date)
}

// Created once: building an Intl formatter costs far more than using one.
const longDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: 'numeric', month: 'long', year: 'numeric' })
const twoDigitDayDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: '2-digit', month: 'long', year: 'numeric' })

function formatWith(format: Intl.DateTimeFormat, date: string): string {
  if (!date) return ''
  const instant = localInstant(date)
  return Number.isFinite(instant) ? format.format(instant) : date
}

/** "۱ فروردین ۱۴۰۳": a bare date is that local day; an unreadable text is shown as it is. */
export const formatJalaliLongDate = (date: string) => formatWith(longDate, date)

/** "۰۱ فروردین ۱۴۰۳" for a bare YYYY-MM-DD day, as the dashboard writes a ledger entry's day; any other text as it is. */
export const formatJalaliTwoDigitDate = (date: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(date) ? formatWith(twoDigitDayDate, date) : date
