import { sql, type Generated, type Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { otpMaxForeignTries, otpMaxWrongTries } from './otp-code.js'

declare module '../../db/schema.js' {
  interface Tables {
    otp_codes: OtpCodesTable
    otp_tries: OtpTriesTable
  }
}

export interface OtpCodesTable {
  id: Generated<number>
  mobile: string
  /** Keyed hash of the code (see otp-code.ts); the code itself is never stored. */
  code_hash: string
  /** Client address that asked for it, for the hourly cap per address. */
  requested_from: string
  /** Tries spent on this code from the address that asked for it, wrong or under way; at the limit the code is void. */
  failed_attempts: number
  /** Tries spent from other addresses: at their limit those addresses are refused, the code stays. */
  foreign_failed_attempts: number
  used_at: string | null
  created_at: string
  expires_at: string
}

/** One try of a code from an address, wrong or under way, for the hourly cap per address. */
export interface OtpTriesTable {
  id: Generated<number>
  tried_from: string
  created_at: string
}

export type OtpCode = Selectable<OtpCodesTable>

export async function latestOtp(db: Db, mobile: string): Promise<OtpCode | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

export async function countOtpsSince(
  db: Db,
  by: { mobile: string } | { requestedFrom: string },
  since: Date,
): Promise<number> {
  const row = await db
    .selectFrom('otp_codes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('created_at', '>=', since.toISOString())
    .$call((query) =>
      'mobile' in by ? query.where('mobile', '=', by.mobile) : query.where('requested_from', '=', by.requestedFrom),
    )
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

export async function insertOtp(
  db: Db,
  values: { mobile: string; codeHash: string; requestedFrom: string; now: Date; lifetimeMs: number },
): Promise<number> {
  const row = await db
    .insertInto('otp_codes')
    .values({
      mobile: values.mobile,
      code_hash: values.codeHash,
      requested_from: values.requestedFrom,
      failed_attempts: 0,
      foreign_failed_attempts: 0,
      created_at: values.now.toISOString(),
      expires_at: new Date(values.now.getTime() + values.lifetimeMs).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Ends a code's life at once (its text message could not be sent). */
export async function expireOtp(db: Db, id: number, now: Date): Promise<void> {
  await db.updateTable('otp_codes').set({ expires_at: now.toISOString() }).where('id', '=', id).execute()
}

/**
 * Takes one try of the code before it is compared, so that tries running at the same time can
 * never spend more than the limit: from the address that asked for the code, tries of its own
 * (which void it), from any other, the foreign tries. False when the code is used, void, expired,
 * or out of tries for the address.
 */
export async function takeOtpTry(db: Db, id: number, fromRequester: boolean, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set(
      fromRequester
        ? { failed_attempts: sql<number>`failed_attempts + 1` }
        : { foreign_failed_attempts: sql<number>`foreign_failed_attempts + 1` },
    )
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', otpMaxWrongTries)
    .$if(!fromRequester, (query) => query.where('foreign_failed_attempts', '<', otpMaxForeignTries))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Marks the code used and gives its try back; false when another request used it first. */
export async function useOtp(db: Db, id: number, fromRequester: boolean, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set(
      fromRequester
        ? { used_at: now.toISOString(), failed_attempts: sql<number>`failed_attempts - 1` }
        : { used_at: now.toISOString(), foreign_failed_attempts: sql<number>`foreign_failed_attempts - 1` },
    )
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Counts a try from an address and returns its id; the count includes it, so tries at once cannot pass the cap together. */
export async function recordOtpTry(db: Db, triedFrom: string, now: Date): Promise<number> {
  const row = await db
    .insertInto('otp_tries')
    .values({ tried_from: triedFrom, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function countOtpTriesSince(db: Db, triedFrom: string, since: Date): Promise<number> {
  const row = await db
    .selectFrom('otp_tries')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('tried_from', '=', triedFrom)
    .where('created_at', '>=', since.toISOString())
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

/** A try that signed in was not a wrong one. */
export async function forgetOtpTry(db: Db, id: number): Promise<void> {
  await db.deleteFrom('otp_tries').where('id', '=', id).execute()
}

/** Codes and tries older than `before`: the hourly caps no longer count them. */
export async function pruneOtps(db: Db, before: Date): Promise<void> {
  await db.deleteFrom('otp_codes').where('created_at', '<', before.toISOString()).execute()
  await db.deleteFrom('otp_tries').where('created_at', '<', before.toISOString()).execute()
}
