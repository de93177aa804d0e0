import { sql, type Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The reservation list shows an artist's reservations the latest entered first; in this order
  // they are read without sorting them all on every request.
  await sql`create index reservations_artist_latest on reservations (artist_id, created_at desc, id desc)`.execute(db)
}
