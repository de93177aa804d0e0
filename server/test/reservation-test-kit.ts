/*
 * Builds a reservation request body, inserts a salon row directly, and counts the rows of four
 * tables, so that a test can tell whether a call wrote something or left the data as it was.
 */
import type { TestApp } from './helper.js'
import { insertSalon, type Salon } from '../src/modules/salons/salons-repository.js'

// Builders and probes shared by the service tests of reservations, customers, dashboard and pages.

export function reservationBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a key given by the caller replaces its default: `{ status:
  // 'x' }` changes the status and keeps the rest.
  return {
    customer_name: 'سارا رضایی',
    customer_mobile: '09121234567',
    date: '2024-03-20',
    time: '10:30',
    notes: '',
    status: 'pending',
    customer_type: 'artist',
    salon_id: null,
    customer_id: null,
    services: ['کاشت ناخن', 'ترمیم'],
    ...overrides,
  }
}

export function addSalon(t: TestApp, artistId: number, name = 'سالن رز'): Promise<Salon> {
  // Both pairs of shares add up to 100: 40 + 60 and 20 + 80.
  return insertSalon(t.db, artistId, {
    name,
    customer_salon_my_percent: 40,
    customer_salon_salon_percent: 60,
    my_customer_salon_percent: 20,
    my_customer_my_percent: 80,
  })
}

/** How many rows the writes of these modules have left behind. */
export async function storedRows(t: TestApp): Promise<Record<string, number>> {
  // The type argument tells only the compiler that a count is a number; a driver may return it as
  // a string, so `Number` converts it.
  const count = async (table: 'reservations' | 'customers' | 'activity_log' | 'public_booking_requests') =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow()
      ).count,
    )
  return {
    reservations: await count('reservations'),
    customers: await count('customers'),
    activities: await count('activity_log'),
    bookings: await count('public_booking_requests'),
  }
}
