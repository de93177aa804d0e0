import type { CustomerVisits } from '@nilva/contract/customers'
import type { Reservation as SentReservation, ReservationOfDay } from '@nilva/contract/reservations'
import type { Customer, Reservation } from '@/screens/scheduling/reservation'

// Builders shared by the scheduling tests: records as the screens hold them, and as the service sends them.

/** The fields a reservation has alike as the screens hold it and as the service sends it. */
const saraAtTenThirty: Omit<Reservation & SentReservation, 'updated_at'> = {
  id: 1,
  customer_name: 'سارا رضایی',
  customer_mobile: '09121234567',
  date: '2024-03-20',
  time: '10:30',
  services: ['کاشت ناخن'],
  notes: null,
  status: 'pending',
  customer_type: 'artist',
  salon_id: null,
  salon: null,
  customer_id: null,
  customer: null,
  invoice: null,
  source: 'artist',
  created_at: '2024-03-01T08:00:00Z',
}

export function reservation(overrides: Partial<Reservation> = {}): Reservation {
  return { ...saraAtTenThirty, services: [...saraAtTenThirty.services], ...overrides }
}

export function customer(overrides: Partial<Customer> = {}): Customer {
  return {
    id: 7,
    full_name: 'مریم احمدی',
    mobile: '09127654321',
    type: 'salon',
    salon_id: 3,
    salon_name: 'سالن رز',
    ...overrides,
  }
}

/** A reservation as the service sends it. */
export function sentReservation(overrides: Partial<SentReservation> = {}): SentReservation {
  return { ...saraAtTenThirty, services: [...saraAtTenThirty.services], updated_at: saraAtTenThirty.created_at, ...overrides }
}

/** A reservation as the service lists it among a day's: without its customer and invoice. */
export function reservationOfDay(overrides: Partial<ReservationOfDay> = {}): ReservationOfDay {
  const { id, customer_name, customer_mobile, date, time, services, notes, status, customer_type, salon_id } = sentReservation()
  return { id, customer_name, customer_mobile, date, time, services, notes, status, customer_type, salon_id, salon: null, ...overrides }
}

/** A saved customer as the customers screen reads her, never visited yet. */
export function customerVisits(id: number, full_name: string, mobile: string, changes: Partial<CustomerVisits> = {}): CustomerVisits {
  return {
    id,
    full_name,
    first_name: full_name,
    last_name: '',
    mobile,
    type: 'artist',
    salon_id: null,
    salon_name: null,
    created_at: '2024-03-01T10:00:00Z',
    updated_at: '2024-03-01T10:00:00Z',
    visits: 0,
    last_visit: null,
    next_visit: null,
    invoiced_total: 0,
    ...changes,
  }
}
