/*
 * Creates the table of one-time codes, with two indexes for counting recent requests. Rows hold a
 * mobile number rather than an artist's id, so a code can exist before any account does.
 */
import type { Kysely } from 'kysely'
import { withId } from '../db/dialect.js'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Rows stay after use: they are what the hourly caps count.
  await withId(db, db.schema.createTable('otp_codes'))
    .addColumn('mobile', 'text', (column) => column.notNull())
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('requested_from', 'text', (column) => column.notNull())
    .addColumn('failed_attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute()
  // With the number first and the time second, one number's rows since a given moment form a
  // single index range.
  await db.schema.createIndex('otp_codes_mobile').on('otp_codes').columns(['mobile', 'created_at']).execute()
  await db.schema
    .createIndex('otp_codes_requested_from')
    .on('otp_codes')
    .columns(['requested_from', 'created_at'])
    .execute()
}
