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

function matchesSearch(reservation: Reservation, search: string, lowered: string): boolean {
  return (
    reservation.customer_name.toLowerCase().includes(lowered) ||
    (reservation.customer_mobile !== '' && reservation.customer_mobile.includes(search)) ||
    reservation.services.some((service) => service.toLowerCase().includes(lowered))
  )
}

/** The held list (already in order) narrowed by the filters; the order stays. */
export function shownReservations(held: readonly Reservation[], filters: ReservationFilters): Reservation[] {
  const lowered = filters.search.toLowerCase()
  return held.filter(
    (reservation) =>
      (!filters.status || reservation.status === filters.status) &&
      (!filters.day || dayKeyOf(reservation.date) === filters.day) &&
      (!filters.search || matchesSearch(reservation, filters.search, lowered)),
  )
}
