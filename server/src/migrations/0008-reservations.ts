import { sql, type Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('reservations'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    // A salon that reservations name cannot be deleted (the salons module answers 409).
    .addColumn('salon_id', 'integer', (column) => column.references('salons.id'))
    .addColumn('customer_id', 'integer', (column) => column.references('customers.id').onDelete('set null'))
    .addColumn('customer_name', 'text', (column) => column.notNull())
    .addColumn('customer_mobile', 'text')
    .addColumn('customer_type', 'text', (column) => column.notNull())
    .addColumn('date', 'text', (column) => column.notNull())
    .addColumn('time', 'text', (column) => column.notNull())
    // A JSON list of texts.
    .addColumn('services', 'text', (column) => column.notNull())
    .addColumn('notes', 'text')
    .addColumn('status', 'text', (column) => column.notNull())
    // "artist" when the artist entered it, "public" when a customer booked it on the public page.
    .addColumn('source', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('reservations_artist_date').on('reservations').columns(['artist_id', 'date', 'time']).execute()

  // Two public bookings can never both hold one start time: the second insert fails even when two
  // requests pass the availability check at once. The artist's own entries may share a time on purpose.
  await db.schema
    .createIndex('reservations_public_slot')
    .unique()
    .on('reservations')
    .columns(['artist_id', 'date', 'time'])
    .where(sql.ref('source'), '=', 'public')
    .where(sql.ref('status'), '<>', 'cancelled')
    .execute()

  await db.schema
    .createTable('reservation_settings')
    .addColumn('artist_id', 'integer', (column) => column.primaryKey().references('artists.id').onDelete('cascade'))
    .addColumn('slot_minutes', 'integer', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
}
