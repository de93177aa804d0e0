import { blankToNull } from '../../lib/blank-to-null.js'
import { requireSalonOfSalonCustomer } from '../customers/salon-customer.js'
import type { ReservationFields } from './reservations-repository.js'
import type { ReservationRequest } from '@nilva/contract/reservations'

/** Trimmed, without empty entries. */
export function cleanServices(services: string[]): string[] {
  return services.map((service) => service.trim()).filter((service) => service !== '')
}

/**
 * The fields to store from the form's body. For a change, `current` is the stored reservation and
 * every key the body leaves out keeps its stored value; a new reservation starts as pending, with
 * the artist's own customer.
 */
export function reservationFields(body: ReservationRequest, current: ReservationFields | null): ReservationFields {
  const fields: ReservationFields = {
    customer_name: body.customer_name.trim(),
    customer_mobile:
      body.customer_mobile === undefined ? (current?.customer_mobile ?? null) : blankToNull(body.customer_mobile),
    date: body.date,
    time: body.time,
    services: body.services === undefined ? (current?.services ?? []) : cleanServices(body.services),
    notes: body.notes === undefined ? (current?.notes ?? null) : blankToNull(body.notes),
    status: body.status ?? current?.status ?? 'pending',
    customer_type: body.customer_type ?? current?.customer_type ?? 'artist',
    salon_id: body.salon_id === undefined ? (current?.salon_id ?? null) : body.salon_id,
    customer_id: body.customer_id === undefined ? (current?.customer_id ?? null) : body.customer_id,
  }
  requireSalonOfSalonCustomer(fields.customer_type, fields.salon_id)
  return fields
}
