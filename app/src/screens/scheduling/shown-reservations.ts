import type { Reservation } from './reservation'
import { dayKeyOf } from './day-key'

export interface ReservationFilters {
  /** Empty for every status. */
  status: string
  /** Used as typed, spaces included. */
  search: string
  /** A YYYY-MM-DD day to narrow to, or empty. */
  day: string
}

/** A held reservation with what the filters compare, worked out once per load rather than per letter typed. */
export interface IndexedReservation {
  reservation: Reservation
  name: string
  services: string[]
  day: string
}

export function indexReservations(held: readonly Reservation[]): IndexedReservation[] {
  return held.map((reservation) => ({
    reservation,
    name: reservation.customer_name.toLowerCase(),
    services: reservation.services.map((service) => service.toLowerCase()),
    day: dayKeyOf(reservation.date),
  }))
}

function matchesSearch({ reservation, name, services }: IndexedReservation, search: string, lowered: string): boolean {
  return (
    name.includes(lowered) ||
    (reservation.customer_mobile !== '' && reservation.customer_mobile.includes(search)) ||
    services.some((service) => service.includes(lowered))
  )
}

/** The held list (already in order, as indexed) narrowed by the filters; the order stays. */
export function shownReservations(indexed: readonly IndexedReservation[], filters: ReservationFilters): Reservation[] {
  const lowered = filters.search.toLowerCase()
  const shown: Reservation[] = []
  for (const entry of indexed) {
    if (filters.status && entry.reservation.status !== filters.status) continue
    if (filters.day && entry.day !== filters.day) continue
    if (filters.search && !matchesSearch(entry, filters.search, lowered)) continue
    shown.push(entry.reservation)
  }
  return shown
}
