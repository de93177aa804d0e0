import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { ConflictError, NotFoundError } from '../../http/errors.js'
import { conflictOnUniqueViolation } from '../../http/unique-conflict.js'
import { blankToNull } from '../../lib/blank-to-null.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { toCustomerRecord, type CustomerRecord } from './customer-record.js'
import {
  countCustomerReservations,
  deleteCustomer,
  findCustomer,
  insertCustomer,
  updateCustomer,
  type CustomerFields,
} from './customers-repository.js'
import type { CustomerChangeRequest, CustomerDetails, CustomerRequest } from '@nilva/contract/customers'
import { requireSalonOfSalonCustomer } from './salon-customer.js'

export const customerNotFound = 'مشتری مورد نظر پیدا نشد.'
const mobileTakenMessage = 'مشتری دیگری با این شماره تماس ثبت شده است.'
const customerHasReservationsMessage = 'این مشتری رزرو ثبت‌شده دارد و حذف نمی‌شود. رزروهای او در صفحه همین مشتری فهرست شده‌اند.'

/** The details a form sends, checked and trimmed, with the artist's salon it names. */
async function customerFieldsOf(db: Db, artistId: number, body: CustomerRequest) {
  const type = body.type ?? 'artist'
  requireSalonOfSalonCustomer(type, body.salon_id ?? null)
  const salon = await findChosenSalon(db, artistId, body.salon_id ?? null)
  const fields: CustomerFields = {
    first_name: body.first_name.trim(),
    last_name: body.last_name?.trim() ?? '',
    mobile: body.mobile,
    type,
    salon_id: salon?.id ?? null,
  }
  return { fields, salonNames: new Map(salon ? [[salon.id, salon.name]] : []) }
}

/** A new saved customer of the artist, at one of the artist's salons or none; one mobile per artist. */
export async function createCustomer(db: Db, artistId: number, body: CustomerRequest): Promise<CustomerRecord> {
  const { fields, salonNames } = await customerFieldsOf(db, artistId, body)
  const customer = await insertCustomer(db, artistId, fields).catch(conflictOnUniqueViolation(mobileTakenMessage))
  return toCustomerRecord(customer, salonNames)
}

/**
 * Gives a saved customer new details and note. Her reservations keep the name, type and salon they
 * were saved with: what a reservation says (and its income split) changes only when it is edited.
 */
export async function changeCustomer(
  db: Db,
  artistId: number,
  id: number,
  body: CustomerChangeRequest,
  now = new Date(),
): Promise<CustomerDetails> {
  const { fields, salonNames } = await customerFieldsOf(db, artistId, body)
  const saved = await updateCustomer(db, artistId, id, { ...fields, note: blankToNull(body.note) }, now).catch(
    conflictOnUniqueViolation(mobileTakenMessage),
  )
  if (!saved) throw new NotFoundError(customerNotFound)
  return { ...toCustomerRecord(saved, salonNames), note: saved.note }
}

/**
 * Deletes a saved customer who has no reservation. One with reservations is kept: they name her,
 * and her page is where the artist finds them. Reservations link their customer under the same
 * lock, so none can come to name her between the count and the delete.
 */
export async function removeCustomer(db: Db, artistId: number, id: number): Promise<void> {
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    if (!(await findCustomer(trx, artistId, id))) throw new NotFoundError(customerNotFound)
    if ((await countCustomerReservations(trx, artistId, id)) > 0) throw new ConflictError(customerHasReservationsMessage)
    await deleteCustomer(trx, artistId, id)
  })
}
