/*
 * Keeps an artist's message switches in one row, stored as 0 or 1 and handed out as booleans.
 * Reading falls back to the contract's defaults while there is no row, and saving writes the whole
 * set together, so a saved row no longer follows the defaults.
 */
import { DEFAULT_BOOKING_MESSAGE_SETTINGS, type BookingMessageSettings } from '@nilva/contract/booking-messages'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    booking_message_settings: BookingMessageSettingsTable
  }
}

type Flag = 0 | 1

export interface BookingMessageSettingsTable {
  artist_id: number
  notify_new_booking: Flag
  confirm_to_customer: Flag
  notify_status_change: Flag
  remind_customer: Flag
  customer_may_cancel: Flag
  cancel_hours_before: number
  updated_at: string
}

const flag = (on: boolean): Flag => (on ? 1 : 0)

export async function findBookingMessageSettings(db: Db, artistId: number): Promise<BookingMessageSettings> {
  const row = await db.selectFrom('booking_message_settings').selectAll().where('artist_id', '=', artistId).executeTakeFirst()
  // A fresh copy, so that a caller changing its result does not alter the shared defaults. Reading
  // writes no row.
  if (!row) return { ...DEFAULT_BOOKING_MESSAGE_SETTINGS }
  return {
    notify_new_booking: row.notify_new_booking === 1,
    confirm_to_customer: row.confirm_to_customer === 1,
    notify_status_change: row.notify_status_change === 1,
    remind_customer: row.remind_customer === 1,
    customer_may_cancel: row.customer_may_cancel === 1,
    cancel_hours_before: row.cancel_hours_before,
  }
}

export async function saveBookingMessageSettings(db: Db, artistId: number, settings: BookingMessageSettings, now = new Date()): Promise<void> {
  const values = {
    notify_new_booking: flag(settings.notify_new_booking),
    confirm_to_customer: flag(settings.confirm_to_customer),
    notify_status_change: flag(settings.notify_status_change),
    remind_customer: flag(settings.remind_customer),
    customer_may_cancel: flag(settings.customer_may_cancel),
    cancel_hours_before: settings.cancel_hours_before,
    updated_at: now.toISOString(),
  }
  // The first save inserts and later ones overwrite in a single statement, with no read before it.
  // The conflict clause relies on artist_id being unique in the table.
  await db
    .insertInto('booking_message_settings')
    .values({ artist_id: artistId, ...values })
    .onConflict((conflict) => conflict.column('artist_id').doUpdateSet(values))
    .execute()
}
