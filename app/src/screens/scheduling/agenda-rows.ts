import { formatIsoDate, gregorianToJalali } from '@/calendar/jalali'
import { spokenJalaliDate } from '@/calendar/jalali-names'
import { dayKeyOf } from './day-key'
import type { Reservation } from './reservation'

/** A row of the list in appointment order: a day's heading, the folding heading of the past, or a reservation. */
export type AgendaRow =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'past'; key: 'past'; count: number; open: boolean }
  | { kind: 'reservation'; key: number; reservation: Reservation }

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The device's local moment as YYYY-MM-DDTHH:MM, as the list in appointment order is asked from. */
export function localMoment(now: Date): string {
  const day = formatIsoDate(now.getFullYear(), now.getMonth() + 1, now.getDate())
  return `${day}T${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`
}

const partsOf = (day: string) => day.split('-').map(Number) as [number, number, number]

/** The day after a YYYY-MM-DD day, by the calendar (month and year ends, leap days). */
function nextDay(day: string): string {
  const [year, month, date] = partsOf(day)
  const next = new Date(year, month - 1, date + 1)
  return formatIsoDate(next.getFullYear(), next.getMonth() + 1, next.getDate())
}

// A day's name never changes, and working it out costs more than the rest of the grouping: kept once made.
const dayLabels = new Map<string, string>()

/** "سه‌شنبه ۸ دی ۱۴۰۵", as the calendar names a day; an unreadable day as it is. */
function dayLabel(day: string): string {
  let label = dayLabels.get(day)
  if (label === undefined) {
    label = /^\d{4}-\d{2}-\d{2}$/.test(day) ? spokenJalaliDate(gregorianToJalali(...partsOf(day))) : day
    dayLabels.set(day, label)
  }
  return label
}

// One row per reservation, for as long as the reservation is held: a list grouped again hands the same rows over.
const rows = new WeakMap<Reservation, AgendaRow>()
function rowOf(reservation: Reservation): AgendaRow {
  let row = rows.get(reservation)
  if (!row) rows.set(reservation, (row = { kind: 'reservation', key: reservation.id, reservation }))
  return row
}

const byTime = (a: Reservation, b: Reservation) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0)
const inTimeOrder = (ofDay: readonly Reservation[]) => ofDay.every((reservation, index) => index === 0 || ofDay[index - 1]!.time <= reservation.time)

/**
 * The shown reservations under day headings, as of the local moment `from` (YYYY-MM-DDTHH:MM) the
 * list was asked from: those from then on by day, earliest first, under «امروز», «فردا» or the day's
 * Jalali date with its weekday; the past ones under «گذشته», latest first, drawn only when `pastOpen`.
 * The rows come in the service's appointment order; a reservation changed in place since is filed
 * under its new day, and a day's reservations stand by their time.
 */
export function agendaRows(reservations: readonly Reservation[], from: string, pastOpen: boolean): AgendaRow[] {
  const today = from.slice(0, 10)
  const now = from.slice(11)
  const tomorrow = nextDay(today)
  const byDay = new Map<string, Reservation[]>()
  const past: Reservation[] = []
  for (const reservation of reservations) {
    const day = dayKeyOf(reservation.date)
    // HH:MM and HH:MM:SS compare as they read against HH:MM: a start at the very minute is upcoming.
    if (day < today || (day === today && reservation.time < now)) {
      past.push(reservation)
      continue
    }
    const ofDay = byDay.get(day)
    if (ofDay) ofDay.push(reservation)
    else byDay.set(day, [reservation])
  }
  const grouped: AgendaRow[] = []
  for (const day of [...byDay.keys()].sort()) {
    const label = day === today ? 'امروز' : day === tomorrow ? 'فردا' : dayLabel(day)
    grouped.push({ kind: 'day', key: `day-${day}`, label })
    // As the service sent them, unless one was changed in place since.
    const ofDay = byDay.get(day)!
    if (!inTimeOrder(ofDay)) ofDay.sort(byTime)
    for (const reservation of ofDay) grouped.push(rowOf(reservation))
  }
  if (past.length) {
    grouped.push({ kind: 'past', key: 'past', count: past.length, open: pastOpen })
    if (pastOpen) for (const reservation of past) grouped.push(rowOf(reservation))
  }
  return grouped
}
