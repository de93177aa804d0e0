import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Text messages about bookings, written in the transaction of the change that causes them and
  // sent after it commits. A message outlives its reservation (the daily cap counts it), so the
  // reservation's deletion only clears the reference.
  await withId(db, db.schema.createTable('outbox_messages'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('reservation_id', 'integer', (column) => column.references('reservations.id').onDelete('set null'))
    .addColumn('recipient', 'text', (column) => column.notNull())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('text', 'text', (column) => column.notNull())
    .addColumn('due_at', 'text', (column) => column.notNull())
    .addColumn('tries', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('next_try_at', 'text', (column) => column.notNull())
    .addColumn('status', 'text', (column) => column.notNull().defaultTo('pending'))
    .addColumn('last_error', 'text')
    .addColumn('claimed_at', 'text')
    .addColumn('sent_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('outbox_messages_due').on('outbox_messages').columns(['status', 'next_try_at']).execute()
  await db.schema.createIndex('outbox_messages_reservation').on('outbox_messages').columns(['reservation_id']).execute()
  await db.schema.createIndex('outbox_messages_artist_claimed').on('outbox_messages').columns(['artist_id', 'claimed_at']).execute()

  // The customer's own booking page is found by this random token alone.
  await db.schema.alterTable('reservations').addColumn('booking_token', 'text').execute()
  await db.schema.createIndex('reservations_booking_token').on('reservations').column('booking_token').unique().execute()

  await db.schema
    .createTable('booking_message_settings')
    .addColumn('artist_id', 'integer', (column) => column.primaryKey().references('artists.id').onDelete('cascade'))
    .addColumn('notify_new_booking', 'integer', (column) => column.notNull())
    .addColumn('confirm_to_customer', 'integer', (column) => column.notNull())
    .addColumn('notify_status_change', 'integer', (column) => column.notNull())
    .addColumn('remind_customer', 'integer', (column) => column.notNull())
    .addColumn('customer_may_cancel', 'integer', (column) => column.notNull())
    .addColumn('cancel_hours_before', 'integer', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
}
