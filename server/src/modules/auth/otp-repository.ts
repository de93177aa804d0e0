import { sql, type Generated, type Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { otpMaxWrongTries } from './otp-code.js'

declare module '../../db/schema.js' {
  interface Tables {
    otp_codes: OtpCodesTable
  }
}

export interface OtpCodesTable {
  id: Generated<number>
  mobile: string
  /** Keyed hash of the code (see otp-code.ts); the code itself is never stored. */
  code_hash: string
  /** Client address that asked for it, for the hourly cap per address. */
  requested_from: string
  /** Tries spent on this code, wrong or under way; at the limit the code is void. */
  failed_attempts: number
  used_at: string | null
  created_at: string
  expires_at: string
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
 * never spend more than the limit. False when the code is used, void or expired.
 */
export async function takeOtpTry(db: Db, id: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ failed_attempts: sql<number>`failed_attempts + 1` })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', otpMaxWrongTries)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Marks the code used and gives its try back; false when another request used it first. */
export async function useOtp(db: Db, id: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('otp_codes')
    .set({ used_at: now.toISOString(), failed_attempts: sql<number>`failed_attempts - 1` })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
