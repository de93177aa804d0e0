import { CANCEL_HOURS_BEFORE, type BookingMessageSettings } from '@nilva/contract/booking-messages'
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

/** Every message is sent, and a customer may cancel up to two hours before, until the artist says otherwise. */
export const defaultBookingMessageSettings: BookingMessageSettings = {
  notify_new_booking: true,
  confirm_to_customer: true,
  notify_status_change: true,
  remind_customer: true,
  customer_may_cancel: true,
  cancel_hours_before: CANCEL_HOURS_BEFORE.usual,
}

const flags = ['notify_new_booking', 'confirm_to_customer', 'notify_status_change', 'remind_customer', 'customer_may_cancel'] as const

export async function findBookingMessageSettings(db: Db, artistId: number): Promise<BookingMessageSettings> {
  const row = await db.selectFrom('booking_message_settings').selectAll().where('artist_id', '=', artistId).executeTakeFirst()
  if (!row) return defaultBookingMessageSettings
  return { ...Object.fromEntries(flags.map((flag) => [flag, row[flag] === 1])), cancel_hours_before: row.cancel_hours_before } as BookingMessageSettings
}

export async function saveBookingMessageSettings(db: Db, artistId: number, settings: BookingMessageSettings, now = new Date()): Promise<void> {
  const values = {
    ...(Object.fromEntries(flags.map((flag) => [flag, settings[flag] ? 1 : 0])) as Record<(typeof flags)[number], Flag>),
    cancel_hours_before: settings.cancel_hours_before,
    updated_at: now.toISOString(),
  }
  await db
    .insertInto('booking_message_settings')
    .values({ artist_id: artistId, ...values })
    .onConflict((conflict) => conflict.column('artist_id').doUpdateSet(values))
    .execute()
}
