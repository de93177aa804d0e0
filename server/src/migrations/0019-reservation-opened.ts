import { sql, type Kysely } from 'kysely'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // When the artist first had a public booking in front of her; null until then. The bottom bar
  // counts the nulls, so what was there before counts as seen.
  await db.schema.alterTable('reservations').addColumn('opened_at', 'text').execute()
  await sql`update reservations set opened_at = created_at`.execute(db)
  await db.schema
    .createIndex('reservations_unopened')
    .on('reservations')
    .column('artist_id')
    .where(sql.ref('opened_at'), 'is', null)
    .execute()

  // The activity line of a public booking names its reservation, so that the dashboard can tell
  // the bookings not yet opened from the rest.
  await db.schema
    .alterTable('activity_log')
    .addColumn('reservation_id', 'integer', (column) => column.references('reservations.id').onDelete('set null'))
    .execute()
  // Found from the few unopened bookings, and cleared without reading the whole log when a reservation is deleted.
  await db.schema
    .createIndex('activity_log_reservation')
    .on('activity_log')
    .column('reservation_id')
    .where(sql.ref('reservation_id'), 'is not', null)
    .execute()
}
