/*
 * Builds one customer's page from four reads started together, all limited to the same artist, so
 * the slowest sets the wait. The customer read alone decides whether there is a page, and the
 * salon list only supplies a name.
 */
import type { CustomerPage } from '@nilva/contract/customer-page'
import type { Db } from '../../db/database.js'
import { NotFoundError } from '../../http/errors.js'
import { parseServices } from '../reservations/reservations-repository.js'
import { listSalons } from '../salons/salons-repository.js'
import { toCustomerRecord } from './customer-record.js'
import { findCustomerWithNote, listCustomerInvoices, listCustomerReservations } from './customers-repository.js'
import { customerNotFound } from './save-customer.js'

/** A customer's page: her details and note, her reservations and her invoices. */
export async function customerPage(db: Db, artistId: number, id: number): Promise<CustomerPage> {
  const [customer, reservations, invoices, salons] = await Promise.all([
    findCustomerWithNote(db, artistId, id),
    listCustomerReservations(db, artistId, id),
    listCustomerInvoices(db, artistId, id),
    listSalons(db, artistId),
  ])
  // Another artist's customer id also comes back undefined here. An empty reservation list could
  // not tell this case, since a saved customer may have none.
  if (!customer) throw new NotFoundError(customerNotFound)
  const salonNames = new Map(salons.map((salon) => [salon.id, salon.name]))
  return {
    customer: { ...toCustomerRecord(customer, salonNames), note: customer.note },
    reservations: reservations.map((reservation) => ({ ...reservation, services: parseServices(reservation.services) })),
    invoices,
  }
}
