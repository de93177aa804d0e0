import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Whether the customer's page of the invoice shows its pictures: 1 or 0, not by default.
  await db.schema
    .alterTable('invoices')
    .addColumn('pictures_shown', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()

  // The links an artist renewed away: an old link is told "no longer valid" rather than "not found".
  await db.schema
    .createTable('invoice_revoked_links')
    .addColumn('token', 'text', (column) => column.primaryKey())
    .addColumn('invoice_id', 'integer', (column) => column.notNull().references('invoices.id').onDelete('cascade'))
    .addColumn('revoked_at', 'text', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('invoice_revoked_links_invoice').on('invoice_revoked_links').column('invoice_id').execute()
}
