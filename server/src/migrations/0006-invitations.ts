/*
 * Creates the table of invitations an artist sends, with a code that is unique across all artists
 * and an optional reference to the artist who registered.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The two references to artists act differently on deletion: losing the artist in artist_id
  // removes the row, while losing the one in registered_artist_id only empties that column.
  await withId(db, db.schema.createTable('invitations'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('name', 'text')
    .addColumn('mobile', 'text', (column) => column.notNull())
    .addColumn('code', 'text', (column) => column.notNull().unique())
    .addColumn('link', 'text', (column) => column.notNull())
    .addColumn('status', 'text', (column) => column.notNull())
    .addColumn('accepted_at', 'text')
    .addColumn('registered_artist_id', 'integer', (column) => column.references('artists.id').onDelete('set null'))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('invitations_artist').on('invitations').columns(['artist_id', 'created_at']).execute()
}
