import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'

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
  /** Client address that asked for it (see client-network.ts): the waits and caps of sending count by it. */
  requested_from: string
  used_at: string | null
  created_at: string
  expires_at: string
}

/** One try at a number's codes, wrong or under way: a try that signs in is forgotten. */
export interface OtpTriesTable {
  id: Generated<number>
  tried_from: string
  mobile: string
  network: string
  created_at: string
}

export type OtpCode = Selectable<OtpCodesTable>

/** The latest code that an address had sent to the number. */
export async function latestOtpFrom(db: Db, mobile: string, requestedFrom: string): Promise<OtpCode | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('requested_from', '=', requestedFrom)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/** The number's codes still to be used: each one sent reached the phone, whoever asked for it. */
export async function liveOtps(db: Db, mobile: string, now: Date): Promise<OtpCode[]> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .orderBy('id', 'desc')
    .execute()
}

/** Codes sent since an instant: those an address asked for, or those it asked for of one number. */
export async function countOtpsSince(db: Db, by: { requestedFrom: string; mobile?: string }, since: Date): Promise<number> {
  const row = await db
    .selectFrom('otp_codes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('created_at', '>=', since.toISOString())
    .where('requested_from', '=', by.requestedFrom)
    .$if(by.mobile !== undefined, (query) => query.where('mobile', '=', by.mobile!))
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

/** Marks the code used and ends every other live code of the number; false when another request used it first. */
export async function useOtp(db: Db, code: OtpCode, now: Date): Promise<boolean> {
  const used = await db
    .updateTable('otp_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', code.id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  if (Number(used.numUpdatedRows) !== 1) return false
  await db
    .updateTable('otp_codes')
    .set({ expires_at: now.toISOString() })
    .where('mobile', '=', code.mobile)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .execute()
  return true
}

/** Counts a try and returns its id; the counts include it, so tries at once cannot pass a cap together. */
export async function recordOtpTry(db: Db, from: { address: string; network: string; mobile: string }, now: Date): Promise<number> {
  const row = await db
    .insertInto('otp_tries')
    .values({ tried_from: from.address, network: from.network, mobile: from.mobile, created_at: now.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Tries since an instant: every one, those of an address, or those of an address at one number. */
export async function countOtpTriesSince(db: Db, by: { address?: string; mobile?: string }, since: Date): Promise<number> {
  const row = await db
    .selectFrom('otp_tries')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('created_at', '>=', since.toISOString())
    .$if(by.address !== undefined, (query) => query.where('tried_from', '=', by.address!))
    .$if(by.mobile !== undefined, (query) => query.where('mobile', '=', by.mobile!))
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

/** Whether the network made a try since an instant, other than the try `except`. */
export async function networkTriedSince(db: Db, network: string, since: Date, except: number): Promise<boolean> {
  const row = await db
    .selectFrom('otp_tries')
    .select('id')
    .where('network', '=', network)
    .where('created_at', '>=', since.toISOString())
    .where('id', '<>', except)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

/** A try that signed in was not a wrong one. */
export async function forgetOtpTry(db: Db, id: number): Promise<void> {
  await db.deleteFrom('otp_tries').where('id', '=', id).execute()
}

/** Codes and tries older than `before`: no cap or budget counts them. */
export async function pruneOtps(db: Db, before: Date): Promise<void> {
  await db.deleteFrom('otp_codes').where('created_at', '<', before.toISOString()).execute()
  await db.deleteFrom('otp_tries').where('created_at', '<', before.toISOString()).execute()
}
