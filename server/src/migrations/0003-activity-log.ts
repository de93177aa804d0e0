/*
 * Creates the log of what happened on each artist's account; its rows are deleted with the artist.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('activity_log'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('message', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  // Ordering by time within each artist lets one artist's entries be read by date without sorting
  // the whole table.
  await db.schema.createIndex('activity_log_artist').on('activity_log').columns(['artist_id', 'created_at']).execute()
}
