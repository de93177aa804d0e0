import type { Reservation } from './reservation'

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/

/** The instant of a day and an optional time of day, read in the device's time zone; NaN when unreadable. */
export function localInstant(date: string, time = ''): number {
  const day = BARE_DATE.exec(date)
  if (!day) return Date.parse(date)
  const clock = TIME.exec(time)
  const [hours, minutes, seconds] = clock ? clock.slice(1).map((part) => Number(part ?? 0)) : [0, 0, 0]
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), hours, minutes, seconds).getTime()
}

/** When the reservation was entered, else when it falls; larger is newer, 0 when neither reads. */
export function reservationOrderKey(reservation: Pick<Reservation, 'created_at' | 'date' | 'time'>): number {
  const entered = reservation.created_at ? Date.parse(reservation.created_at) : NaN
  if (Number.isFinite(entered)) return entered
  const falls = reservation.date ? localInstant(reservation.date, reservation.time) : NaN
  return Number.isFinite(falls) ? falls : 0
}

/** Newest first; equal keys keep the order sent. */
export function sortReservations<T extends Pick<Reservation, 'created_at' | 'date' | 'time'>>(list: readonly T[]): T[] {
  return list
    .map((reservation, index) => ({ reservation, index, key: reservationOrderKey(reservation) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map(({ reservation }) => reservation)
}
