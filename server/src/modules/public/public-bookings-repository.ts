import type { Generated } from 'kysely'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    public_booking_requests: PublicBookingRequestsTable
  }
}

/** One stored public booking: the address it came from and when. */
export interface PublicBookingRequestsTable {
  id: Generated<number>
  requested_from: string
  created_at: string
}

export async function recordPublicBooking(db: Db, requestedFrom: string, now = new Date()): Promise<void> {
  await db
    .insertInto('public_booking_requests')
    .values({ requested_from: requestedFrom, created_at: now.toISOString() })
    .execute()
}

/** The bookings made from an address since an instant, and the earliest of them. */
export async function publicBookingsSince(
  db: Db,
  requestedFrom: string,
  since: Date,
): Promise<{ count: number; earliest: string | null }> {
  const row = await db
    .selectFrom('public_booking_requests')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('earliest')])
    .where('requested_from', '=', requestedFrom)
    .where('created_at', '>', since.toISOString())
    .executeTakeFirstOrThrow()
  return { count: Number(row.count), earliest: row.earliest ?? null }
}

/**
 * The artist's bookings from the public page still waiting for her answer: those made since an
 * instant, or those of one mobile number; and the earliest of them.
 */
export async function pendingPublicBookings(
  db: Db,
  artistId: number,
  which: { since: Date } | { mobile: string },
): Promise<{ count: number; earliest: string | null }> {
  let pending = db
    .selectFrom('reservations')
    .where('artist_id', '=', artistId)
    .where('source', '=', 'public')
    .where('status', '=', 'pending')
  pending = 'since' in which ? pending.where('created_at', '>', which.since.toISOString()) : pending.where('customer_mobile', '=', which.mobile)
  const row = await pending
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_at').as('earliest')])
    .executeTakeFirstOrThrow()
  return { count: Number(row.count), earliest: row.earliest ?? null }
}

export async function prunePublicBookings(db: Db, before: Date): Promise<void> {
  await db.deleteFrom('public_booking_requests').where('created_at', '<', before.toISOString()).execute()
}
