import type { Reservation } from './reservation'
import { dayKeyOf } from './day-key'

export interface ReservationFilters {
  /** Empty for every status. */
  status: string
  /** Used as typed, spaces included. */
  search: string
  /** A YYYY-MM-DD day to narrow to, or empty. */
  date: string
}

/** A held reservation with what the filters compare, worked out once per load rather than per letter typed. */
export interface IndexedReservation {
  reservation: Reservation
  name: string
  services: string[]
  /** The name and the services in one text, apart, so that a letter typed costs one look per reservation. */
  text: string
  day: string
}

/** Stands between the name and the services in `text`: a search that holds none cannot match across two of them. */
const APART = '\u0000'

export function indexReservations(held: readonly Reservation[]): IndexedReservation[] {
  return held.map((reservation) => {
    const name = reservation.customer_name.toLowerCase()
    const services = reservation.services.map((service) => service.toLowerCase())
    return { reservation, name, services, text: [name, ...services].join(APART), day: dayKeyOf(reservation.date) }
  })
}

function matchesSearch({ reservation, name, services, text }: IndexedReservation, search: string, lowered: string): boolean {
  const inText = lowered.includes(APART)
    ? name.includes(lowered) || services.some((service) => service.includes(lowered))
    : text.includes(lowered)
  return inText || (reservation.customer_mobile !== '' && reservation.customer_mobile.includes(search))
}

/** The held list (already in order, as indexed) narrowed by the filters; the order stays. */
export function shownReservations(indexed: readonly IndexedReservation[], filters: ReservationFilters): Reservation[] {
  const lowered = filters.search.toLowerCase()
  const shown: Reservation[] = []
  for (const entry of indexed) {
    if (filters.status && entry.reservation.status !== filters.status) continue
    if (filters.date && entry.day !== filters.date) continue
    if (filters.search && !matchesSearch(entry, filters.search, lowered)) continue
    shown.push(entry.reservation)
  }
  return shown
}
