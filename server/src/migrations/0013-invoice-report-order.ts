import { sql, type Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The financial report lists an artist's invoices the latest issued (or written, for a draft) first;
  // in this order they are read without sorting them all on every request.
  await sql`create index invoices_artist_latest on invoices (artist_id, coalesce(issued_at, created_at) desc, id desc)`.execute(db)
}
