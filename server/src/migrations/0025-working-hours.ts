import type { Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The artist's week as a JSON list of seven days, Saturday first, each {open, close} or null for
  // closed; and her days off as a JSON list of YYYY-MM-DD. Null keeps the usual week and no day off.
  await db.schema.alterTable('reservation_settings').addColumn('weekly_hours', 'text').execute()
  await db.schema.alterTable('reservation_settings').addColumn('days_off', 'text').execute()
}
