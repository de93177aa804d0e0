/*
 * Stores invitations and reads them back for the artist who sent them. A row starts as pending,
 * then turns failed when its text could not be sent, or accepted when an account with its mobile
 * comes through its code. The list and the single look-up share one query and one mapper, so both
 * return the same shape. Times are UTC ISO text of one fixed form, so comparing them as text
 * compares them in time.
 */
import type { Invitation, InvitationStatus } from '@nilva/contract/invitations'
import type { Generated } from 'kysely'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    invitations: InvitationsTable
  }
}

export interface InvitationsTable {
  id: Generated<number>
  /** The artist who invited. */
  artist_id: number
  name: string | null
  /**
   * Compared exactly with an artist's mobile on acceptance, so both must be written in the same
   * form.
   */
  mobile: string
  code: string
  /** The link as it was sent. */
  link: string
  status: InvitationStatus
  accepted_at: string | null
  /**
   * Set in the same update as accepted_at, and null until then.
   */
  registered_artist_id: number | null
  created_at: string
  updated_at: string
}

export async function insertInvitation(
  db: Db,
  values: { artistId: number; name: string | null; mobile: string; code: string; link: string; now: Date },
): Promise<number> {
  const stamp = values.now.toISOString()
  const row = await db
    .insertInto('invitations')
    .values({
      artist_id: values.artistId,
      name: values.name,
      mobile: values.mobile,
      code: values.code,
      link: values.link,
      status: 'pending',
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** How many invitations one artist sent, or one number was sent, since an instant. */
export async function countInvitationsSince(
  db: Db,
  by: { artistId: number } | { mobile: string },
  since: Date,
): Promise<number> {
  // Rows count whatever their status, so a failed invitation uses up the cap too. Counting and
  // inserting must share one locked transaction, or parallel requests could each still see room.
  const row = await db
    .selectFrom('invitations')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('created_at', '>=', since.toISOString())
    .$call((query) => ('artistId' in by ? query.where('artist_id', '=', by.artistId) : query.where('mobile', '=', by.mobile)))
    .executeTakeFirstOrThrow()
  // A driver may return a count as text, so it is made a number here.
  return Number(row.count)
}

export async function markInvitationFailed(db: Db, id: number, now: Date): Promise<void> {
  await db
    .updateTable('invitations')
    .set({ status: 'failed', updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}

/**
 * Ties a new account to the invitation it came through, when the invitation was sent to the
 * account's mobile. An unknown, already accepted or own invitation, or one sent to another number,
 * changes nothing: a stale or passed-on link must never stop a sign-in.
 */
export async function acceptInvitation(
  db: Db,
  code: string,
  artist: { id: number; mobile: string },
  now: Date,
): Promise<void> {
  // The conditions sit in the update itself, so a code that fits no row changes nothing and raises
  // no error. A failed invitation can still be accepted, since the status check excludes just the
  // accepted ones.
  await db
    .updateTable('invitations')
    .set({ status: 'accepted', accepted_at: now.toISOString(), registered_artist_id: artist.id, updated_at: now.toISOString() })
    .where('code', '=', code)
    .where('mobile', '=', artist.mobile)
    .where('status', '!=', 'accepted')
    .where('artist_id', '!=', artist.id)
    .execute()
}

export async function listInvitations(db: Db, artistId: number): Promise<Invitation[]> {
  return (await selectInvitations(db).where('invitations.artist_id', '=', artistId).execute()).map(toInvitation)
}

/**
 * Another artist's invitation gives undefined, the same as an id that does not exist.
 */
export async function findInvitation(db: Db, artistId: number, id: number): Promise<Invitation | undefined> {
  const row = await selectInvitations(db)
    .where('invitations.artist_id', '=', artistId)
    .where('invitations.id', '=', id)
    .executeTakeFirst()
  return row && toInvitation(row)
}

function selectInvitations(db: Db) {
  // A left join, because an invitation nobody has accepted has no registered artist and must still
  // be listed. The id breaks ties between equal creation times.
  return db
    .selectFrom('invitations')
    .leftJoin('artists as registered', 'registered.id', 'invitations.registered_artist_id')
    .select([
      'invitations.id',
      'invitations.name',
      'invitations.mobile',
      'invitations.status',
      'invitations.link',
      'invitations.accepted_at',
      'invitations.created_at',
      'registered.id as registered_id',
      'registered.mobile as registered_mobile',
      'registered.first_name as registered_first_name',
      'registered.last_name as registered_last_name',
    ])
    .orderBy('invitations.created_at', 'desc')
    .orderBy('invitations.id', 'desc')
}

/**
 * Derived from the query, so a change to its selected columns reaches the mapper's type check.
 */
type InvitationRow = Awaited<ReturnType<ReturnType<typeof selectInvitations>['executeTakeFirstOrThrow']>>

function toInvitation(row: InvitationRow): Invitation {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    status: row.status,
    link: row.link,
    accepted_at: row.accepted_at,
    registered_user:
      row.registered_id !== null && row.registered_mobile !== null
        ? {
            id: row.registered_id,
            mobile: row.registered_mobile,
            first_name: row.registered_first_name ?? '',
            last_name: row.registered_last_name ?? '',
          }
        : null,
    created_at: row.created_at,
  }
}
