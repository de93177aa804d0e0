import type { Generated } from 'kysely'
import { CUSTOMER_MESSAGE_KINDS, type BookingMessageKind, type BookingMessageStatus, type CustomerMessageKind, type ReservationMessage } from '@nilva/contract/booking-messages'
import type { Db } from '../../db/database.js'
import { dialectOf, immediateTransaction, takeLocks } from '../../db/dialect.js'

declare module '../../db/schema.js' {
  interface Tables {
    outbox_messages: OutboxMessagesTable
  }
}

export interface OutboxMessagesTable {
  id: Generated<number>
  artist_id: number
  reservation_id: number | null
  recipient: string
  kind: BookingMessageKind
  text: string
  due_at: string
  tries: Generated<number>
  /** When a dispatcher may take the message next: its due time, a retry's time, or the end of a claim's lease. */
  next_try_at: string
  status: Generated<BookingMessageStatus>
  last_error: string | null
  /** When a dispatcher first took the message: what the daily cap counts. */
  claimed_at: string | null
  sent_at: string | null
  created_at: string
}

/** Messages per artist in any 24 hours; sign-in codes do not go through the outbox. */
export const DAILY_MESSAGE_CAP = 50
/** How long a claimed message is left to its dispatcher before another may take it (a process that died mid-send). */
export const CLAIM_LEASE_MS = 5 * 60 * 1000
const dayMs = 24 * 60 * 60 * 1000

export interface NewMessage {
  artistId: number
  reservationId: number | null
  recipient: string
  kind: BookingMessageKind
  text: string
  dueAt: Date
}

/** Writes a message to be sent once it is due; call it in the transaction of the change it tells of. */
export async function enqueueMessage(trx: Db, message: NewMessage, now: Date): Promise<void> {
  const due = message.dueAt.toISOString()
  await trx
    .insertInto('outbox_messages')
    .values({
      artist_id: message.artistId,
      reservation_id: message.reservationId,
      recipient: message.recipient,
      kind: message.kind,
      text: message.text,
      due_at: due,
      next_try_at: due,
      last_error: null,
      claimed_at: null,
      sent_at: null,
      created_at: now.toISOString(),
    })
    .execute()
}

/** Drops the reminder a reservation was waiting for (moved, cancelled, deleted). */
export async function dropPendingReminder(trx: Db, reservationId: number): Promise<void> {
  await trx
    .deleteFrom('outbox_messages')
    .where('reservation_id', '=', reservationId)
    .where('kind', '=', 'reminder')
    .where('status', '=', 'pending')
    .execute()
}

/** Drops every reminder still waiting among the artist's messages (she turned reminders off). */
export async function dropPendingReminders(trx: Db, artistId: number): Promise<void> {
  await trx.deleteFrom('outbox_messages').where('artist_id', '=', artistId).where('kind', '=', 'reminder').where('status', '=', 'pending').execute()
}

export interface ClaimedMessage {
  id: number
  kind: BookingMessageKind
  recipient: string
  text: string
  /** This try's number, from 1. */
  tries: number
}

/**
 * Takes up to `limit` due messages for one dispatcher: each is leased to it (its next try moved past
 * the lease) in one transaction, so no other dispatcher takes it meanwhile. On PostgreSQL the rows
 * are read `FOR UPDATE SKIP LOCKED`, so dispatchers claiming at once take different messages; on
 * SQLite the claim holds the database's write lock. A message taken for the first time counts
 * towards its artist's daily cap, or is recorded as not sent once the cap is reached; the count is
 * made under a lock of the artist's outbox, which only claims take.
 */
export async function claimDueMessages(db: Db, now: Date, limit: number): Promise<ClaimedMessage[]> {
  const stamp = now.toISOString()
  return immediateTransaction(db, [], async (trx) => {
    let due = trx
      .selectFrom('outbox_messages')
      .select(['id', 'artist_id', 'kind', 'recipient', 'text', 'tries', 'claimed_at'])
      .where('status', '=', 'pending')
      .where('next_try_at', '<=', stamp)
      .orderBy('next_try_at')
      .orderBy('id')
      .limit(limit)
    if (dialectOf(db) === 'postgres') due = due.forUpdate().skipLocked()
    const rows = await due.execute()
    await takeLocks(
      trx,
      rows.filter((row) => row.claimed_at === null).map((row) => `outbox:${row.artist_id}` as const),
    )
    const claimed: ClaimedMessage[] = []
    for (const row of rows) {
      if (row.claimed_at === null && (await claimedToday(trx, row.artist_id, now)) >= DAILY_MESSAGE_CAP) {
        await trx.updateTable('outbox_messages').set({ status: 'not_sent_cap' }).where('id', '=', row.id).execute()
        continue
      }
      const tries = row.tries + 1
      await trx
        .updateTable('outbox_messages')
        .set({ tries, claimed_at: row.claimed_at ?? stamp, next_try_at: new Date(now.getTime() + CLAIM_LEASE_MS).toISOString() })
        .where('id', '=', row.id)
        .execute()
      claimed.push({ id: row.id, kind: row.kind, recipient: row.recipient, text: row.text, tries })
    }
    return claimed
  })
}

async function claimedToday(trx: Db, artistId: number, now: Date): Promise<number> {
  const { count } = await trx
    .selectFrom('outbox_messages')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('artist_id', '=', artistId)
    .where('claimed_at', '>', new Date(now.getTime() - dayMs).toISOString())
    .where('status', '<>', 'not_sent_cap')
    .executeTakeFirstOrThrow()
  return Number(count)
}

export async function recordSent(db: Db, id: number, now: Date): Promise<void> {
  await db.updateTable('outbox_messages').set({ status: 'sent', sent_at: now.toISOString(), last_error: null }).where('id', '=', id).execute()
}

/** A failed try: retried at `retryAt`, or failed for good when null. */
export async function recordFailedTry(db: Db, id: number, error: string, retryAt: Date | null): Promise<void> {
  await db
    .updateTable('outbox_messages')
    .set(retryAt ? { last_error: error, next_try_at: retryAt.toISOString() } : { last_error: error, status: 'failed' })
    .where('id', '=', id)
    .execute()
}

/** The messages written to a reservation's customer (not those to the artist about it), the first written first. */
export async function reservationMessages(db: Db, artistId: number, reservationId: number): Promise<ReservationMessage[]> {
  return db
    .selectFrom('outbox_messages')
    .select(['kind', 'status', 'sent_at'])
    .where('artist_id', '=', artistId)
    .where('reservation_id', '=', reservationId)
    .where('kind', 'in', CUSTOMER_MESSAGE_KINDS)
    .$narrowType<{ kind: CustomerMessageKind }>()
    .orderBy('id')
    .execute()
}
