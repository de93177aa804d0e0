import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../../config.js'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { HttpError, TooManyRequestsError, ValidationError } from '../../http/errors.js'
import { createSession } from '../../http/sessions-repository.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import type { SmsSender } from '../../lib/sms/sms-sender.js'
import { findOrCreateArtist } from '../artists/artists-repository.js'
import { loadUserRecord, type UserRecord } from '../artists/user-record.js'
import { acceptInvitation } from '../invitations/invitations-repository.js'
import {
  generateOtp,
  hashOtp,
  otpLifetimeMs,
  otpMatches,
  otpMaxForeignTries,
  otpMaxWrongTries,
  otpResendWaitMs,
  otpWrongTriesPerAddressHourly,
} from './otp-code.js'
import {
  countOtpsSince,
  countOtpTriesSince,
  expireOtp,
  forgetOtpTry,
  insertOtp,
  latestOtp,
  recordOtpTry,
  takeOtpTry,
  useOtp,
} from './otp-repository.js'

export interface SignInContext {
  db: Db
  config: Config
  sms: SmsSender
  otpHashKey: string
  log: FastifyBaseLogger
}

const hourMs = 60 * 60 * 1000
const wrongCodeMessage = 'کد تایید اشتباه است'
const expiredCodeMessage = 'کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.'
const voidCodeMessage = 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.'

/**
 * Makes a code for the number and sends it. Refused while the number's latest code is unused and
 * younger than 120 seconds, and beyond the hourly caps per number and per client address.
 */
export async function sendOtp(context: SignInContext, mobile: string, requestedFrom: string): Promise<void> {
  const { db, config } = context
  const now = new Date()
  const code = config.otp.fixedCode ?? generateOtp()

  const codeId = await immediateTransaction(db, [`mobile:${mobile}`, `address:${requestedFrom}`], async (trx) => {
    const latest = await latestOtp(trx, mobile)
    if (latest && isLive(latest, now)) {
      const waitMs = Date.parse(latest.created_at) + otpResendWaitMs - now.getTime()
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000)
        throw new TooManyRequestsError(
          `برای دریافت کد جدید لطفاً ${toPersianDigits(seconds)} ثانیه دیگر تلاش کنید.`,
          seconds,
        )
      }
    }
    const hourAgo = new Date(now.getTime() - hourMs)
    if ((await countOtpsSince(trx, { mobile }, hourAgo)) >= config.otp.perNumberHourly) {
      throw new TooManyRequestsError('تعداد درخواست کد برای این شماره بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
    }
    if ((await countOtpsSince(trx, { requestedFrom }, hourAgo)) >= config.otp.perAddressHourly) {
      throw new TooManyRequestsError('تعداد درخواست‌های کد بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
    }
    return insertOtp(trx, {
      mobile,
      codeHash: hashOtp(context.otpHashKey, mobile, code),
      requestedFrom,
      now,
      lifetimeMs: otpLifetimeMs,
    })
  })

  try {
    await context.sms.send(mobile, `کد ورود شما به نیلوا: ${code}\nاین کد تا ۵ دقیقه معتبر است.`)
  } catch (error) {
    context.log.error({ err: error }, 'the sign-in code could not be sent')
    // A code that never arrived must not hold the number back for two minutes.
    await expireOtp(db, codeId, new Date())
    throw new HttpError(502, 'ارسال پیامک کد تایید انجام نشد. لطفاً دوباره تلاش کنید.')
  }
}

function isLive(code: { used_at: string | null; failed_attempts: number; expires_at: string }, now: Date): boolean {
  return code.used_at === null && code.failed_attempts < otpMaxWrongTries && Date.parse(code.expires_at) > now.getTime()
}

/**
 * Checks the number's latest code. Wrong and expired codes are 422, never 401 (a 401 would end the
 * client's session handling). Tries are capped per address, and only tries from the address that
 * asked for the code can void it, so a stranger cannot spend someone else's codes. On success the
 * artist is created at the first sign-in, tied to the invitation it came through, and a new
 * session is opened.
 */
export async function verifyOtp(
  context: SignInContext,
  body: { mobile: string; otp: string; invite_code?: string | null },
  triedFrom: string,
): Promise<{ token: string; user: UserRecord }> {
  const { db } = context
  const now = new Date()
  const tryId = await recordOtpTry(db, triedFrom, now)
  if ((await countOtpTriesSince(db, triedFrom, new Date(now.getTime() - hourMs))) > otpWrongTriesPerAddressHourly) {
    throw new TooManyRequestsError('تعداد تلاش‌های ورود از این دستگاه بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
  }
  const latest = await latestOtp(db, body.mobile)
  if (!latest || latest.used_at !== null || Date.parse(latest.expires_at) <= now.getTime()) {
    throw ValidationError.field('otp', expiredCodeMessage)
  }
  const fromRequester = latest.requested_from === triedFrom
  if (!(await takeOtpTry(db, latest.id, fromRequester, now))) {
    const outOfTries = latest.failed_attempts >= otpMaxWrongTries || !fromRequester
    throw ValidationError.field('otp', outOfTries ? voidCodeMessage : expiredCodeMessage)
  }
  if (!otpMatches(context.otpHashKey, body.mobile, body.otp, latest.code_hash)) {
    const [spent, limit] = fromRequester
      ? [latest.failed_attempts + 1, otpMaxWrongTries]
      : [latest.foreign_failed_attempts + 1, otpMaxForeignTries]
    throw ValidationError.field('otp', spent >= limit ? voidCodeMessage : wrongCodeMessage)
  }

  const inviteCode = body.invite_code?.trim()
  // The code is marked used last, in the transaction of the sign-in: a step that fails leaves it usable.
  return db.transaction().execute(async (trx) => {
    const { artist, created } = await findOrCreateArtist(trx, body.mobile, now)
    if (created && inviteCode) await acceptInvitation(trx, inviteCode, artist, now)
    const token = await createSession(trx, artist.id, now)
    const user = await loadUserRecord(trx, artist.id)
    if (!(await useOtp(trx, latest.id, fromRequester, now))) throw ValidationError.field('otp', expiredCodeMessage)
    await forgetOtpTry(trx, tryId)
    return { token, user }
  })
}
