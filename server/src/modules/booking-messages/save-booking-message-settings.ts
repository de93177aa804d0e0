/*
 * Stores an artist's message settings and clears her waiting reminders in the same transaction, so
 * both changes take effect together or not at all.
 */
import type { BookingMessageSettings } from '@nilva/contract/booking-messages'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { saveBookingMessageSettings } from './booking-message-settings-repository.js'
import { dropPendingReminders } from './outbox-repository.js'

/** Saves the artist's message settings; reminders turned off drop the ones already waiting. */
export async function saveMessageSettings(db: Db, artistId: number, settings: BookingMessageSettings, now = new Date()): Promise<void> {
  // cancelCustomerBooking passes the same `artist:` key for its own transaction, in which it reads
  // these settings.
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    await saveBookingMessageSettings(trx, artistId, settings, now)
    if (!settings.remind_customer) await dropPendingReminders(trx, artistId)
  })
}
