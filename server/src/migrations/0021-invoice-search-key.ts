import { searchKey } from '@nilva/contract/search-text'
import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The customer's name as every search compares text (`searchKey`), written beside the name on each
  // save, so that the invoice list's search matches what was typed on any keyboard, on either
  // database alike, and a plain column stays open to an index.
  await db.schema.alterTable('invoices').addColumn('customer_name_key', 'text', (column) => column.notNull().defaultTo('')).execute()
  const names = await db.selectFrom('invoices').select('customer_name').distinct().execute()
  for (const { customer_name: name } of names as { customer_name: string }[]) {
    const key = searchKey(name)
    if (key !== '') await db.updateTable('invoices').set({ customer_name_key: key }).where('customer_name', '=', name).execute()
  }
}
