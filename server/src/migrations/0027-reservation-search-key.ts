import { joinedSearchKey } from '@nilva/contract/search-text'
import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The customer's name, the services and the mobile as every search compares text, written on each
  // save, so that the reservation list's search reads one plain column instead of working each row's
  // texts out again at every letter typed.
  await db.schema.alterTable('reservations').addColumn('search_key', 'text', (column) => column.notNull().defaultTo('')).execute()
  let after = 0
  for (;;) {
    const rows = (await db
      .selectFrom('reservations')
      .select(['id', 'customer_name', 'customer_mobile', 'services'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(1000)
      .execute()) as { id: number; customer_name: string; customer_mobile: string | null; services: string }[]
    if (rows.length === 0) return
    for (const row of rows) {
      const services = JSON.parse(row.services) as string[]
      const key = joinedSearchKey([row.customer_name, ...services, row.customer_mobile])
      await db.updateTable('reservations').set({ search_key: key }).where('id', '=', row.id).execute()
    }
    after = rows.at(-1)!.id
  }
}
