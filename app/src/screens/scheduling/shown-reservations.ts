import { searchKey } from '@nilva/contract/search-text'
import type { Reservation } from './reservation'
import { dayKeyOf } from './day-key'

export interface ReservationFilters {
  /** Empty for every status. */
  status: string
  /** Compared by the search rule of every list (`searchKey`). */
  search: string
  /** A YYYY-MM-DD day to narrow to, or empty. */
  date: string
}

/** A held reservation with what the filters compare, worked out once per load rather than per letter typed. */
export interface IndexedReservation {
  reservation: Reservation
  /** The search keys of the name, the services and the mobile, apart, so that a letter typed costs one look per reservation. */
  text: string
  day: string
}

/** Stands between the fields in `text`: a search (a `searchKey`, which holds none) cannot match across two of them. */
const APART = '\u0000'

export function indexReservations(held: readonly Reservation[]): IndexedReservation[] {
  return held.map((reservation) => ({
    reservation,
    text: [reservation.customer_name, ...reservation.services, reservation.customer_mobile]
      .map((field) => searchKey(field).replaceAll(APART, ''))
      .join(APART),
    day: dayKeyOf(reservation.date),
  }))
}

/** The held list (already in order, as indexed) narrowed by the filters; the order stays. */
export function shownReservations(indexed: readonly IndexedReservation[], filters: ReservationFilters): Reservation[] {
  const wanted = searchKey(filters.search).replaceAll(APART, '')
  const shown: Reservation[] = []
  for (const entry of indexed) {
    if (filters.status && entry.reservation.status !== filters.status) continue
    if (filters.date && entry.day !== filters.date) continue
    if (wanted && !entry.text.includes(wanted)) continue
    shown.push(entry.reservation)
  }
  return shown
}
