import type { Invoice as InvoiceRecord } from '@nilva/contract/invoices'
import type { Reservation as ReservationRecord } from '@nilva/contract/reservations'
import type { Db } from '../../db/database.js'
import { toCustomerRecord, type CustomerRecord } from '../customers/customer-record.js'
import { findCustomersByIds } from '../customers/customers-repository.js'
import { loadReservationInvoices } from '../invoices/invoice-record.js'
import { listSalons, type Salon } from '../salons/salons-repository.js'
import { listReservationsWithCustomers, type Reservation } from './reservations-repository.js'

export type { ReservationRecord }

function toReservationRecord(
  reservation: Reservation,
  salon: Salon | null,
  customer: CustomerRecord | null,
  invoice: InvoiceRecord | null,
): ReservationRecord {
  return {
    id: reservation.id,
    customer_name: reservation.customer_name,
    customer_mobile: reservation.customer_mobile,
    date: reservation.date,
    time: reservation.time,
    services: reservation.services,
    notes: reservation.notes,
    status: reservation.status,
    customer_type: reservation.customer_type,
    salon_id: reservation.salon_id,
    salon,
    customer_id: reservation.customer_id,
    customer,
    invoice,
    created_at: reservation.created_at,
    updated_at: reservation.updated_at,
  }
}

/** The records of some of the artist's reservations, in the order given; `serviceOrigin` addresses the invoices' files. */
export async function loadReservationRecords(
  db: Db,
  artistId: number,
  reservations: Reservation[],
  serviceOrigin: string,
): Promise<ReservationRecord[]> {
  const customerIds = [...new Set(reservations.flatMap((reservation) => reservation.customer_id ?? []))]
  const [salons, customers, invoices] = await Promise.all([
    listSalons(db, artistId),
    findCustomersByIds(db, artistId, customerIds),
    loadReservationInvoices(db, artistId, reservations.map((reservation) => reservation.id), serviceOrigin),
  ])
  const salonsById = new Map(salons.map((salon) => [salon.id, salon]))
  const salonNames = new Map(salons.map((salon) => [salon.id, salon.name]))
  const customersById = new Map(customers.map((customer) => [customer.id, toCustomerRecord(customer, salonNames)]))
  return reservations.map((reservation) =>
    toReservationRecord(
      reservation,
      reservation.salon_id === null ? null : (salonsById.get(reservation.salon_id) ?? null),
      reservation.customer_id === null ? null : (customersById.get(reservation.customer_id) ?? null),
      invoices.get(reservation.id) ?? null,
    ),
  )
}

/** The records of all the artist's reservations, the latest entered first, from one query with their customers. */
export async function listReservationRecords(db: Db, artistId: number, serviceOrigin: string): Promise<ReservationRecord[]> {
  const [rows, salons, invoices] = await Promise.all([
    listReservationsWithCustomers(db, artistId),
    listSalons(db, artistId),
    loadReservationInvoices(db, artistId, undefined, serviceOrigin),
  ])
  const salonsById = new Map(salons.map((salon) => [salon.id, salon]))
  const salonNames = new Map(salons.map((salon) => [salon.id, salon.name]))
  return rows.map(({ reservation, customer }) =>
    toReservationRecord(
      reservation,
      reservation.salon_id === null ? null : (salonsById.get(reservation.salon_id) ?? null),
      customer && toCustomerRecord(customer, salonNames),
      invoices.get(reservation.id) ?? null,
    ),
  )
}
