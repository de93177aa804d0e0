/** Dates and moments of the finance screens, in the Persian calendar with Persian digits. */

const momentFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
})

const dayFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: '2-digit', month: 'long', year: 'numeric' })

/** A moment with its hour and minute; the text itself when it is no date-time. */
export function formatDateTime(text: string): string {
  const time = Date.parse(text)
  return Number.isFinite(time) ? momentFormat.format(time) : text
}

/** A YYYY-MM-DD day taken as local midnight: "—" for none, the text itself when it cannot be read. */
export function formatDay(text: string | null | undefined): string {
  if (!text) return '—'
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null
  return day && Number.isFinite(day.getTime()) ? dayFormat.format(day) : text
}
