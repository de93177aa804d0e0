/*
 * Creates one table for the artists' share pages and one that logs public booking requests by
 * sender and time. The two are not linked: a logged request names no artist or page.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The artist's id is the primary key, so an artist has at most one page and no separate id is
  // needed; slug is unique over all artists.
  await db.schema
    .createTable('share_pages')
    .addColumn('artist_id', 'integer', (column) => column.primaryKey().references('artists.id').onDelete('cascade'))
    .addColumn('slug', 'text', (column) => column.notNull().unique())
    .addColumn('tagline', 'text')
    .addColumn('message', 'text')
    .addColumn('cta_text', 'text')
    .addColumn('is_active', 'integer', (column) => column.notNull())
    .addColumn('instagram', 'text')
    .addColumn('whatsapp', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  // Only the requesting address and the time: what the hourly cap of public bookings counts.
  await withId(db, db.schema.createTable('public_booking_requests'))
    .addColumn('requested_from', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // The sender comes first and the time second, so one sender's recent requests are counted from a
  // single stretch of the index.
  await db.schema
    .createIndex('public_booking_requests_from')
    .on('public_booking_requests')
    .columns(['requested_from', 'created_at'])
    .execute()
}
