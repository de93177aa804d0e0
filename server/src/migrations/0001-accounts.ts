/*
 * Creates the artists and the sessions that belong to them. The artists table comes first because
 * each session refers to an artist's id.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The mobile number is required and unique, while the name, address, gender and picture may stay
  // null.
  await withId(db, db.schema.createTable('artists'))
    .addColumn('mobile', 'text', (column) => column.notNull().unique())
    .addColumn('first_name', 'text')
    .addColumn('last_name', 'text')
    .addColumn('address', 'text')
    .addColumn('gender', 'text')
    .addColumn('profile_image', 'text')
    .addColumn('is_first_time', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute()

  // Deleting an artist deletes their sessions too, and no two sessions may share a token hash.
  await withId(db, db.schema.createTable('sessions'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (column) => column.notNull().unique())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('sessions_artist_id').on('sessions').column('artist_id').execute()
}
