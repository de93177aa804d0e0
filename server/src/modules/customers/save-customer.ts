import type { Db } from '../../db/database.js'
import { conflictOnUniqueViolation } from '../../http/unique-conflict.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { toCustomerRecord, type CustomerRecord } from './customer-record.js'
import { insertCustomer } from './customers-repository.js'
import type { CustomerRequest } from '@nilva/contract/customers'
import { requireSalonOfSalonCustomer } from './salon-customer.js'

/** A new saved customer of the artist, at one of the artist's salons or none; one mobile per artist. */
export async function createCustomer(db: Db, artistId: number, body: CustomerRequest): Promise<CustomerRecord> {
  requireSalonOfSalonCustomer(body.type ?? 'artist', body.salon_id ?? null)
  const salon = await findChosenSalon(db, artistId, body.salon_id ?? null)
  const customer = await insertCustomer(db, artistId, {
    first_name: body.first_name.trim(),
    last_name: body.last_name?.trim() ?? '',
    mobile: body.mobile,
    type: body.type ?? 'artist',
    salon_id: salon?.id ?? null,
  }).catch(conflictOnUniqueViolation('مشتری دیگری با این شماره تماس ثبت شده است.'))
  return toCustomerRecord(customer, new Map(salon ? [[salon.id, salon.name]] : []))
}
