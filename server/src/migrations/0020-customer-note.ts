import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The artist's own free note about a customer (her allergies, her usual colour); null without one.
  await db.schema.alterTable('customers').addColumn('note', 'text').execute()
  // A customer's page lists her reservations, and a customer with reservations is not deleted:
  // both are found from the customer without reading all of the artist's reservations.
  await db.schema.createIndex('reservations_customer').on('reservations').column('customer_id').execute()
}
