import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Codes that confirm an account's deletion: a table of their own, so that no such code can sign in
  // and no sign-in code can delete an account.
  await withId(db, db.schema.createTable('account_deletion_codes'))
    .addColumn('artist_id', 'integer', (column) => column.notNull().references('artists.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('failed_attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('account_deletion_codes_artist')
    .on('account_deletion_codes')
    .columns(['artist_id', 'created_at'])
    .execute()
}
