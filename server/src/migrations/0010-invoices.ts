import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('invoices'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    // One invoice per reservation; the invoice outlives a deleted reservation.
    .addColumn('reservation_id', 'integer', (column) => column.unique().references('reservations.id').onDelete('set null'))
    .addColumn('customer_name', 'text', (column) => column.notNull())
    .addColumn('notes', 'text')
    .addColumn('status', 'text', (column) => column.notNull())
    .addColumn('total_amount', 'bigint', (column) => column.notNull())
    .addColumn('share_token', 'text', (column) => column.unique())
    .addColumn('issued_at', 'text')
    // The day of issued_at in the service's time zone, for filters by day.
    .addColumn('issued_on', 'text')
    // Set when the invoice is finalized, so that its split stays as it was issued even when the
    // reservation or the salon's percentages change later. A salon named here cannot be deleted.
    .addColumn('salon_id', 'integer', (column) => column.references('salons.id'))
    .addColumn('customer_type', 'text')
    .addColumn('artist_share', 'bigint')
    .addColumn('salon_share', 'bigint')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('invoices_artist_issued').on('invoices').columns(['artist_id', 'status', 'issued_on']).execute()

  await withId(db, db.schema.createTable('invoice_items'))
    .addColumn('invoice_id', 'integer', (column) => column.notNull().references('invoices.id').onDelete('cascade'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('amount', 'bigint', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('invoice_items_invoice').on('invoice_items').columns(['invoice_id', 'position']).execute()

  await withId(db, db.schema.createTable('invoice_attachments'))
    .addColumn('invoice_id', 'integer', (column) => column.notNull().references('invoices.id').onDelete('cascade'))
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('extension', 'text', (column) => column.notNull())
    .addColumn('size', 'integer', (column) => column.notNull())
    .addColumn('path', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('invoice_attachments_invoice').on('invoice_attachments').column('invoice_id').execute()
}
