import { sql, type Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Each artist's invoices carry her own numbers, 1, 2, 3 … in the order they were written, so that
  // a customer's invoice tells nothing of how many the service has issued for others. The invoices
  // already written are numbered so, the id breaking a tie of moments.
  await db.schema.alterTable('invoices').addColumn('number', 'integer', (column) => column.notNull().defaultTo(0)).execute()
  await sql`update invoices set number = numbered.number
    from (select id, row_number() over (partition by artist_id order by created_at, id) as number from invoices) as numbered
    where numbered.id = invoices.id`.execute(db)
  await db.schema.createIndex('invoices_artist_number').on('invoices').columns(['artist_id', 'number']).unique().execute()
}
