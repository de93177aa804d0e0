/*
 * Checks the number a reservation is ordered by and the sorting built on it. Each record passes
 * through readReservation first, so the keys rest on its defaults too: a missing created_at has
 * already taken the value of updated_at before the key is worked out.
 */
import { describe, expect, it } from 'vitest'
import { reservationOrderKey, sortReservations } from './reservation-order'
import { readReservation } from './reservation'

describe('reservationOrderKey', () => {
  // Expected appointment keys are built from local date parts, where month 2 is March, so the
  // cases hold in whatever time zone they run. An unreadable created_at gives NaN and falls
  // through to the appointment.
  it.each([
    { name: 'created_at', sent: { created_at: '2024-03-01T08:00:00Z', date: '2030-01-01' }, key: Date.parse('2024-03-01T08:00:00Z') },
    { name: 'updated_at for a missing created_at', sent: { updated_at: '2024-02-01T00:00:00Z' }, key: Date.parse('2024-02-01T00:00:00Z') },
    { name: 'the local date and time without either', sent: { created_at: null, date: '2024-03-20', time: '10:30' }, key: new Date(2024, 2, 20, 10, 30).getTime() },
    { name: 'a time with seconds', sent: { created_at: null, date: '2024-03-20', time: '10:30:15' }, key: new Date(2024, 2, 20, 10, 30, 15).getTime() },
    { name: 'local midnight without a time', sent: { created_at: null, date: '2024-03-20' }, key: new Date(2024, 2, 20).getTime() },
    { name: 'the appointment for an unreadable created_at', sent: { created_at: 'دیروز', date: '2024-03-20' }, key: new Date(2024, 2, 20).getTime() },
    { name: '0 without a date', sent: { created_at: null }, key: 0 },
    { name: '0 for an unreadable date', sent: { created_at: null, date: 'فردا' }, key: 0 },
  ])('is $name', ({ sent, key }) => {
    expect(reservationOrderKey(readReservation({ id: 1, ...sent }))).toBe(key)
  })
})

describe('sortReservations', () => {
  it('puts the newest first, keeps equal keys in the order sent and one without a date last', () => {
    // Ids 2 and 4 share an instant and keep their places by index; id 1 has key 0, below the 2024
    // instants.
    const list = [
      { id: 1, created_at: null },
      { id: 2, created_at: '2024-03-01T00:00:00Z' },
      { id: 3, created_at: '2024-03-05T00:00:00Z' },
      { id: 4, created_at: '2024-03-01T00:00:00Z' },
    ].map(readReservation)
    expect(sortReservations(list).map((reservation) => reservation.id)).toEqual([3, 2, 4, 1])
  })
})
