import { sql, type Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The ledger sums an artist's entries by day and by category, and the shares of the invoices by
  // issue day, on every request; these indexes hold all that the sums read.
  await sql`create index ledger_entries_artist_day_sums on ledger_entries (artist_id, date, type, amount)`.execute(db)
  await sql`create index ledger_entries_artist_category_sums on ledger_entries (artist_id, category_id, type, date, amount)`.execute(db)
  await sql`create index invoices_artist_issued_shares on invoices (artist_id, status, issued_on, artist_share)`.execute(db)
}
