import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Tries of a code from addresses other than the one that asked for it: counted apart, they never void it.
  await db.schema
    .alterTable('otp_codes')
    .addColumn('foreign_failed_attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await withId(db, db.schema.createTable('otp_tries'))
    .addColumn('tried_from', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('otp_tries_tried_from').on('otp_tries').columns(['tried_from', 'created_at']).execute()
  await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute()
}
