// Apart from the day formats, so that the screens which write only days do not carry it.
const momentFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})

/** "۴ دی ۱۴۰۵ ساعت ۱۴:۰۵": an ISO date-time at the device's clock; an unreadable text is shown as it is. */
export function formatJalaliDateTime(moment: string): string {
  const instant = Date.parse(moment)
  return Number.isFinite(instant) ? momentFormat.format(instant) : moment
}
