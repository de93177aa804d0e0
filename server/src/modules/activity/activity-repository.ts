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
  created_at: string
}

export type ActivityKind =
  | 'reservation_created'
  | 'reservation_updated'
  | 'reservation_deleted'
  | 'salon_created'
  | 'public_booking_received'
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
}

/** Adds an event to the artist's activity log; pass the transaction of the change it records. */
export async function recordActivity(
  db: Db,
  artistId: number,
  kind: ActivityKind,
  message: string,
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('activity_log')
    .values({ artist_id: artistId, kind, message, created_at: now.toISOString() })
    .execute()
}

/** The artist's latest events, newest first. */
export async function listRecentActivities(db: Db, artistId: number, limit: number): Promise<Activity[]> {
  return db
    .selectFrom('activity_log')
    .select(['id', 'kind', 'message', 'created_at'])
    .where('artist_id', '=', artistId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
}
