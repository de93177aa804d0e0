import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { NotFoundError, ValidationError } from '../../http/errors.js'
import { conflictOnUniqueViolation } from '../../http/unique-conflict.js'
import { recordActivity } from '../activity/activity-repository.js'
import { splitFullName } from '../customers/customer-name.js'
import { findCustomer, upsertCustomerByMobile } from '../customers/customers-repository.js'
import { writeSavedReservationMessages, type MessageContext } from '../booking-messages/booking-message-triggers.js'
import { dropPendingReminder } from '../booking-messages/outbox-repository.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { reservationActivityMessage } from './reservation-activity.js'
import { reservationFields } from './reservation-fields.js'
import {
  deleteReservation,
  findReservation,
  insertReservation,
  updateReservation,
  type ReservationFields,
} from './reservations-repository.js'
import { unknownCustomerMessage } from './reservations-schemas.js'
import type { ReservationRequest, ReservationStatus } from '@nilva/contract/reservations'

export const reservationNotFound = 'رزرو مورد نظر پیدا نشد.'
export const timeTakenMessage = 'این زمان قبلاً رزرو شده است. لطفاً زمان دیگری انتخاب کنید.'

const customerDetails = ['customer_name', 'customer_mobile', 'customer_type', 'salon_id', 'customer_id'] as const

/** Whether a change leaves who the customer is, as the reservation tells it, as it was. */
const sameCustomer = (current: ReservationFields, fields: ReservationFields) =>
  customerDetails.every((key) => current[key] === fields[key])

/**
 * Checks the salon and links the saved customer. A mobile number makes the reservation's customer
 * the artist's saved customer with that number, created or given the reservation's details; without
 * one, a chosen saved customer is linked as it stands. A change (`current` the stored reservation)
 * that leaves the customer's details as they were leaves the saved customer alone: an old
 * reservation saved again, its status moved, say, must not write its old details over her newer ones.
 */
async function withCustomer(
  trx: Db,
  artistId: number,
  fields: ReservationFields,
  now: Date,
  current: ReservationFields | null = null,
): Promise<ReservationFields> {
  await findChosenSalon(trx, artistId, fields.salon_id)
  if (current && sameCustomer(current, fields)) return fields
  if (fields.customer_mobile !== null) {
    const customerId = await upsertCustomerByMobile(
      trx,
      artistId,
      {
        ...splitFullName(fields.customer_name),
        mobile: fields.customer_mobile,
        type: fields.customer_type,
        salon_id: fields.salon_id,
      },
      now,
    )
    return { ...fields, customer_id: customerId }
  }
  if (fields.customer_id !== null && !(await findCustomer(trx, artistId, fields.customer_id))) {
    throw ValidationError.field('customer_id', unknownCustomerMessage)
  }
  return fields
}

/** Saves a new reservation; its customer's reminder is written to the outbox with it. */
export async function createReservation(
  db: Db,
  artistId: number,
  body: ReservationRequest,
  context: MessageContext,
  now = new Date(),
): Promise<number> {
  const fields = reservationFields(body, null)
  return immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const linked = await withCustomer(trx, artistId, fields, now)
    const id = await insertReservation(trx, artistId, linked, 'artist', now)
    await recordActivity(trx, artistId, 'reservation_created', reservationActivityMessage('reservation_created', linked), now)
    await writeSavedReservationMessages(trx, artistId, null, { ...linked, id }, context, now)
    return id
  })
}

/**
 * Changes a reservation. A status moved to confirmed or cancelled is told to the customer, and a
 * reminder follows the reservation's new time (or is dropped), in the change's transaction.
 */
export async function changeReservation(
  db: Db,
  artistId: number,
  id: number,
  body: ReservationRequest,
  context: MessageContext,
  now = new Date(),
): Promise<void> {
  await changeStored(db, artistId, id, context, now, (trx, current) =>
    withCustomer(trx, artistId, reservationFields(body, current), now, current),
  )
}

/** Moves a reservation's status alone, told to the customer as any change of it is. */
export async function changeReservationStatus(
  db: Db,
  artistId: number,
  id: number,
  status: ReservationStatus,
  context: MessageContext,
  now = new Date(),
): Promise<void> {
  await changeStored(db, artistId, id, context, now, async (_trx, current) => ({ ...current, status }))
}

/**
 * Stores the fields `change` makes of the stored reservation, with its activity line and the texts
 * to the customer that the change calls for, in one transaction.
 */
async function changeStored(
  db: Db,
  artistId: number,
  id: number,
  context: MessageContext,
  now: Date,
  change: (trx: Db, current: ReservationFields) => Promise<ReservationFields>,
): Promise<void> {
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const current = await findReservation(trx, artistId, id)
    if (!current) throw new NotFoundError(reservationNotFound)
    const changed = await change(trx, current)
    await updateReservation(trx, artistId, id, changed, now)
    await recordActivity(trx, artistId, 'reservation_updated', reservationActivityMessage('reservation_updated', changed), now)
    await writeSavedReservationMessages(trx, artistId, current, { ...changed, id }, context, now)
    // Only a public booking's own slot can collide; see the unique index on reservations.
  }).catch(conflictOnUniqueViolation(timeTakenMessage))
}

export async function removeReservation(db: Db, artistId: number, id: number, now = new Date()): Promise<void> {
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const current = await findReservation(trx, artistId, id)
    if (!current) throw new NotFoundError(reservationNotFound)
    // The outbox keeps its messages past the reservation (the daily cap counts them), but not a reminder of it.
    await dropPendingReminder(trx, id)
    await deleteReservation(trx, artistId, id)
    await recordActivity(trx, artistId, 'reservation_deleted', reservationActivityMessage('reservation_deleted', current), now)
  })
}
