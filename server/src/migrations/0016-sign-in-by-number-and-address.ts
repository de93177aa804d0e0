import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A try names the number it was for and the network it came from: an address's wrong tries at one
  // number are counted apart from every other address's, and the service's hourly budget of wrong
  // tries looks up the networks that failed before.
  await db.schema.alterTable('otp_tries').addColumn('mobile', 'text', (column) => column.notNull().defaultTo('')).execute()
  await db.schema.alterTable('otp_tries').addColumn('network', 'text', (column) => column.notNull().defaultTo('')).execute()
  await db.schema.createIndex('otp_tries_tried_from_mobile').on('otp_tries').columns(['tried_from', 'mobile', 'created_at']).execute()
  await db.schema.createIndex('otp_tries_network').on('otp_tries').columns(['network', 'created_at']).execute()
  await db.schema.createIndex('otp_tries_created_at').on('otp_tries').column('created_at').execute()
  await db.schema
    .createIndex('otp_codes_mobile_requested_from')
    .on('otp_codes')
    .columns(['mobile', 'requested_from', 'created_at'])
    .execute()
}
