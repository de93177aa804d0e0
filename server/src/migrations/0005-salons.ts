/*
 * Creates the table of an artist's salons, which are deleted together with the artist. The four
 * percentages are whole numbers without defaults, so an insert must give all of them; the table
 * itself checks neither their range nor their sums.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('salons'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('customer_salon_my_percent', 'integer', (column) => column.notNull())
    .addColumn('customer_salon_salon_percent', 'integer', (column) => column.notNull())
    .addColumn('my_customer_salon_percent', 'integer', (column) => column.notNull())
    .addColumn('my_customer_my_percent', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
  // Serves lookups by artist, including the one the cascade makes when an artist is deleted.
  await db.schema.createIndex('salons_artist').on('salons').column('artist_id').execute()
}
