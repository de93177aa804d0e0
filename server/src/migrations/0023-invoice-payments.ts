import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A finalized invoice the artist marked paid: the day (YYYY-MM-DD) and the way she was paid, both
  // set or both null.
  await db.schema.alterTable('invoices').addColumn('paid_on', 'text').execute()
  await db.schema.alterTable('invoices').addColumn('payment_method', 'text').execute()
}
