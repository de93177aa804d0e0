/*
 * Keeps the deletion codes issued to artists, one row per code, with its hash, its lifetime and
 * its count of wrong tries. The functions only read and write rows: judging whether a code has
 * expired or was tried too often is left to the caller. Times are stored as UTC ISO strings of
 * equal length, so comparing them as text also orders them in time.
 */
import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'

declare module '../../db/schema.js' {
  interface Tables {
    account_deletion_codes: AccountDeletionCodesTable
  }
}

export interface AccountDeletionCodesTable {
  id: Generated<number>
  artist_id: number
  /** Keyed hash of the code, bound to its purpose (see delete-account.ts); the code itself is never stored. */
  code_hash: string
  failed_attempts: Generated<number>
  created_at: string
  expires_at: string
}

export type DeletionCode = Selectable<AccountDeletionCodesTable>

/** The artist's latest deletion code, live or not. */
export async function latestDeletionCode(db: Db, artistId: number): Promise<DeletionCode | undefined> {
  return db
    .selectFrom('account_deletion_codes')
    .selectAll()
    .where('artist_id', '=', artistId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/**
 * Counts expired codes too. `since` itself is included, while pruneDeletionCodes removes only
 * strictly older rows, so pruning at the same instant takes nothing from this count.
 */
export async function countDeletionCodesSince(db: Db, artistId: number, since: Date): Promise<number> {
  const row = await db
    .selectFrom('account_deletion_codes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('artist_id', '=', artistId)
    .where('created_at', '>=', since.toISOString())
    .executeTakeFirstOrThrow()
  // The type given to countAll is checked only at compile time; a driver may hand a count back as
  // text, hence the conversion.
  return Number(row.count)
}

export async function insertDeletionCode(db: Db, artistId: number, codeHash: string, now: Date, lifetimeMs: number): Promise<number> {
  const row = await db
    .insertInto('account_deletion_codes')
    .values({
      artist_id: artistId,
      code_hash: codeHash,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Ends a code's life at once: its text message could not be sent. */
export async function expireDeletionCode(db: Db, id: number, now: Date): Promise<void> {
  await db.updateTable('account_deletion_codes').set({ expires_at: now.toISOString() }).where('id', '=', id).execute()
}

export async function countWrongDeletionTry(db: Db, id: number): Promise<void> {
  // The database does the addition, so two wrong tries at the same moment both count; reading the
  // number first and writing it back could lose one.
  await db
    .updateTable('account_deletion_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', id)
    .execute()
}

/** Codes older than `before`: no cap counts them. */
export async function pruneDeletionCodes(db: Db, before: Date): Promise<void> {
  await db.deleteFrom('account_deletion_codes').where('created_at', '<', before.toISOString()).execute()
}
