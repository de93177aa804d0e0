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
  otpMaxWrongTries,
  otpResendWaitMs,
  otpWrongTriesHourlyBudget,
  otpWrongTriesPerAddressHourly,
} from './otp-code.js'
import {
  countOtpsSince,
  countOtpTriesSince,
  expireOtp,
  forgetOtpTry,
  insertOtp,
  latestOtpFrom,
  liveOtps,
  networkTriedSince,
  recordOtpTry,
  useOtp,
  type OtpCode,
} from './otp-repository.js'
import { clientNetwork } from '../../lib/client-network.js'

export interface SignInContext {
  db: Db
  config: Config
  sms: SmsSender
  otpHashKey: string
  log: FastifyBaseLogger
}

const hourMs = 60 * 60 * 1000
const dayMs = 24 * hourMs
const wrongCodeMessage = 'کد تایید اشتباه است'
const expiredCodeMessage = 'کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.'
const voidCodeMessage = 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.'

/**
 * Makes a code for the number and sends it. What one address does never holds back another: the
 * two-minute wait and the hourly cap of a number count the codes that this address asked for, and
 * a further cap counts all the codes it asked for.
 */
export async function sendOtp(context: SignInContext, mobile: string, ip: string): Promise<void> {
  const { db, config } = context
  const now = new Date()
  const code = config.otp.fixedCode ?? generateOtp()
  const { address } = clientNetwork(ip)

  const codeId = await immediateTransaction(db, [`mobile:${mobile}`, `address:${address}`], async (trx) => {
    const latest = await latestOtpFrom(trx, mobile, address)
    // An address that has spent its tries at the number may ask again at once.
    if (latest && isLive(latest, now) && !(await spentItsTries(trx, address, mobile, latest, now))) {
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
    if ((await countOtpsSince(trx, { requestedFrom: address, mobile }, hourAgo)) >= config.otp.perNumberHourly) {
      throw new TooManyRequestsError('تعداد درخواست کد برای این شماره بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
    }
    if ((await countOtpsSince(trx, { requestedFrom: address }, hourAgo)) >= config.otp.perAddressHourly) {
      throw new TooManyRequestsError('تعداد درخواست‌های کد بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
    }
    return insertOtp(trx, {
      mobile,
      codeHash: hashOtp(context.otpHashKey, mobile, code),
      requestedFrom: address,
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

function isLive(code: { used_at: string | null; expires_at: string }, now: Date): boolean {
  return code.used_at === null && Date.parse(code.expires_at) > now.getTime()
}

/** The address's tries at the number that still count: since its own latest code, within a code's lifetime. */
function triesAtNumber(db: Db, address: string, mobile: string, ownCode: OtpCode | undefined, now: Date): Promise<number> {
  const since = Math.max(now.getTime() - otpLifetimeMs, ownCode ? Date.parse(ownCode.created_at) : 0)
  return countOtpTriesSince(db, { address, mobile }, new Date(since))
}

async function spentItsTries(db: Db, address: string, mobile: string, ownCode: OtpCode, now: Date): Promise<boolean> {
  return (await triesAtNumber(db, address, mobile, ownCode, now)) >= otpMaxWrongTries
}

/**
 * Checks the code against every live code of the number: each one sent reached the phone, whoever
 * asked for it, and none is spent by what another address does. Wrong and expired codes are 422,
 * never 401 (a 401 would end the client's session handling). Wrong tries are capped per address
 * at one number (until it asks for a new code), per address in all, and by the service's hourly
 * budget, beyond which a network that has failed within a day is refused. On success the artist
 * is created at the first sign-in, tied to the invitation it came through, a new session is
 * opened, and the number's other codes end.
 */
export async function verifyOtp(
  context: SignInContext,
  body: { mobile: string; otp: string; invite_code?: string | null },
  ip: string,
): Promise<{ token: string; user: UserRecord }> {
  const { db } = context
  const now = new Date()
  const from = clientNetwork(ip)
  const tryId = await recordOtpTry(db, { ...from, mobile: body.mobile }, now)
  const hourAgo = new Date(now.getTime() - hourMs)
  if ((await countOtpTriesSince(db, { address: from.address }, hourAgo)) > otpWrongTriesPerAddressHourly) {
    throw new TooManyRequestsError('تعداد تلاش‌های ورود از این دستگاه بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
  }
  if (
    (await countOtpTriesSince(db, {}, hourAgo)) > otpWrongTriesHourlyBudget &&
    (await networkTriedSince(db, from.network, new Date(now.getTime() - dayMs), tryId))
  ) {
    throw new TooManyRequestsError('به دلیل تلاش‌های نادرست بسیار، ورود از این شبکه موقتاً ممکن نیست. لطفاً بعداً دوباره تلاش کنید.')
  }
  const wrongHere = await triesAtNumber(db, from.address, body.mobile, await latestOtpFrom(db, body.mobile, from.address), now)
  if (wrongHere > otpMaxWrongTries) throw ValidationError.field('otp', voidCodeMessage)
  const live = await liveOtps(db, body.mobile, now)
  if (live.length === 0) throw ValidationError.field('otp', expiredCodeMessage)
  const matched = live.find((code) => otpMatches(context.otpHashKey, body.mobile, body.otp, code.code_hash))
  if (!matched) throw ValidationError.field('otp', wrongHere >= otpMaxWrongTries ? voidCodeMessage : wrongCodeMessage)

  const inviteCode = body.invite_code?.trim()
  // The code is marked used last, in the transaction of the sign-in: a step that fails leaves it usable.
  return db.transaction().execute(async (trx) => {
    const { artist, created } = await findOrCreateArtist(trx, body.mobile, now)
    if (created && inviteCode) await acceptInvitation(trx, inviteCode, artist, now)
    const token = await createSession(trx, artist.id, now)
    const user = await loadUserRecord(trx, artist.id)
    if (!(await useOtp(trx, matched, now))) throw ValidationError.field('otp', expiredCodeMessage)
    await forgetOtpTry(trx, tryId)
    return { token, user }
  })
}
