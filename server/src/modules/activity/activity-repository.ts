import type { Generated } from 'kysely'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    activity_log: ActivityLogTable
  }
}

export interface ActivityLogTable {
  id: Generated<number>
  artist_id: number
  kind: ActivityKind
  message: string
  /** The reservation a public booking's line tells of; null for every other line. */
  reservation_id: number | null
  created_at: string
}

export type ActivityKind =
  | 'reservation_created'
  | 'reservation_updated'
  | 'reservation_deleted'
  | 'salon_created'
  | 'public_booking_received'
  | 'public_booking_cancelled'
  | 'invitation_sent'
  | 'invoice_created'
  | 'invoice_updated'
  | 'invoice_finalized'
  | 'invoice_shared'
  | 'invoice_deleted'
  | 'ledger_entry_created'
  | 'ledger_entry_deleted'

export interface Activity {
  id: number
  kind: ActivityKind
  /** Persian sentence shown to the artist as it stands. */
  message: string
  created_at: string
  /** A public booking the artist has not opened yet. */
  unopened: boolean
}

/** Adds an event to the artist's activity log; pass the transaction of the change it records. */
export async function recordActivity(
  db: Db,
  artistId: number,
  kind: ActivityKind,
  message: string,
  now = new Date(),
  reservationId: number | null = null,
): Promise<void> {
  await db
    .insertInto('activity_log')
    .values({ artist_id: artistId, kind, message, reservation_id: reservationId, created_at: now.toISOString() })
    .execute()
}

function activitiesOfArtist(db: Db, artistId: number, limit: number) {
  return db
    .selectFrom('activity_log as a')
    .select(['a.id', 'a.kind', 'a.message', 'a.created_at'])
    .where('a.artist_id', '=', artistId)
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
}

/**
 * The artist's latest `limit` events: the public bookings she has not opened yet first, then the
 * others, each newest first.
 */
export async function listRecentActivities(db: Db, artistId: number, limit: number): Promise<Activity[]> {
  const [waiting, latest] = await Promise.all([
    activitiesOfArtist(db, artistId, limit)
      .innerJoin('reservations as r', (join) => join.onRef('r.id', '=', 'a.reservation_id').onRef('r.artist_id', '=', 'a.artist_id'))
      .where('r.opened_at', 'is', null)
      .execute(),
    activitiesOfArtist(db, artistId, limit).execute(),
  ])
  const waitingIds = new Set(waiting.map((activity) => activity.id))
  return [
    ...waiting.map((activity) => ({ ...activity, unopened: true })),
    ...latest.filter((activity) => !waitingIds.has(activity.id)).map((activity) => ({ ...activity, unopened: false })),
  ].slice(0, limit)
}
