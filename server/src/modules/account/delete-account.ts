import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../../config.js'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { HttpError, NotFoundError, TooManyRequestsError, ValidationError } from '../../http/errors.js'
import type { FileStore } from '../../lib/file-store.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import type { SmsSender } from '../../lib/sms/sms-sender.js'
import { findArtist } from '../artists/artists-repository.js'
import { generateOtp, hashOtp, otpLifetimeMs, otpMatches, otpMaxWrongTries, otpResendWaitMs } from '../auth/otp-code.js'
import {
  countDeletionCodesSince,
  countWrongDeletionTry,
  expireDeletionCode,
  insertDeletionCode,
  latestDeletionCode,
} from './deletion-codes-repository.js'

export interface AccountContext {
  db: Db
  config: Config
  /** Its removals never fail: a file it cannot remove is logged and left for the orphan sweep. */
  fileStore: FileStore
  sms: SmsSender
  otpHashKey: string
  log: FastifyBaseLogger
}

/** Deletion codes an artist may ask for each hour. */
export const deletionCodesHourly = 3

const hourMs = 60 * 60 * 1000
const wrongCodeMessage = 'کد تایید اشتباه است. حساب شما حذف نشد.'
const expiredCodeMessage = 'کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.'
const voidCodeMessage = 'تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.'

/**
 * The code is hashed with its purpose and the account it deletes, never as a sign-in code of the
 * number is: one kind can never pass for the other, even in a copy of the tables.
 */
const deletionCodeHash = (key: string, artistId: number, code: string) => hashOtp(key, `account-deletion:${artistId}`, code)

const isLive = (code: { expires_at: string }, now: Date) => Date.parse(code.expires_at) > now.getTime()

/** Sends the signed-in artist a code that confirms the deletion of her account: one each two minutes, three an hour. */
export async function sendDeletionCode(context: AccountContext, artistId: number): Promise<void> {
  const { db, config } = context
  const now = new Date()
  const artist = await findArtist(db, artistId)
  if (!artist) throw new NotFoundError('حساب کاربری پیدا نشد.')
  const code = config.otp.fixedCode ?? generateOtp()

  const codeId = await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const latest = await latestDeletionCode(trx, artistId)
    const waitMs = latest ? Date.parse(latest.created_at) + otpResendWaitMs - now.getTime() : 0
    if (latest && isLive(latest, now) && waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000)
      throw new TooManyRequestsError(`برای دریافت کد جدید لطفاً ${toPersianDigits(seconds)} ثانیه دیگر تلاش کنید.`, seconds)
    }
    if ((await countDeletionCodesSince(trx, artistId, new Date(now.getTime() - hourMs))) >= deletionCodesHourly) {
      throw new TooManyRequestsError('تعداد درخواست کد حذف حساب بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
    }
    return insertDeletionCode(trx, artistId, deletionCodeHash(context.otpHashKey, artistId, code), now, otpLifetimeMs)
  })

  try {
    await context.sms.send(
      artist.mobile,
      `کد تایید حذف حساب کاربری شما در نیلوا: ${code}\nبا وارد کردن این کد، حساب و همه اطلاعات شما برای همیشه حذف می‌شود. این کد تا ۵ دقیقه معتبر است.`,
    )
  } catch (error) {
    context.log.error({ err: error }, 'the account deletion code could not be sent')
    await expireDeletionCode(db, codeId, new Date())
    throw new HttpError(502, 'ارسال پیامک کد تایید انجام نشد. لطفاً دوباره تلاش کنید.')
  }
}

/** Every row of the artist, children before the rows they point at; the artist's own row cascades to the rest. */
async function deleteRows(trx: Db, artistId: number, mobile: string): Promise<void> {
  await trx.deleteFrom('invoices').where('artist_id', '=', artistId).execute()
  await trx.deleteFrom('ledger_entries').where('artist_id', '=', artistId).execute()
  await trx.deleteFrom('ledger_categories').where('artist_id', '=', artistId).execute()
  await trx.deleteFrom('reservations').where('artist_id', '=', artistId).execute()
  await trx.deleteFrom('customers').where('artist_id', '=', artistId).execute()
  await trx.deleteFrom('salons').where('artist_id', '=', artistId).execute()
  // Sessions, the activity log, specialties, slot settings, the public page, sent invitations and
  // deletion codes go with the artist (on delete cascade); another artist's invitation that she
  // accepted keeps its row and loses only the link to her account.
  await trx.deleteFrom('artists').where('id', '=', artistId).execute()
  await trx.deleteFrom('otp_codes').where('mobile', '=', mobile).execute()
  await trx.deleteFrom('otp_tries').where('mobile', '=', mobile).execute()
}

/**
 * Deletes the artist's account for good once she gives the code sent for it: every row of hers in
 * one transaction, then the files her rows named. A file that cannot be removed is left to the
 * orphan sweep, which removes it once no row has named it for a day. A wrong or expired code
 * removes nothing; five wrong tries void the code.
 */
export async function deleteAccount(context: AccountContext, artistId: number, otp: string): Promise<void> {
  const { db } = context
  const now = new Date()
  const outcome = await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const artist = await findArtist(trx, artistId)
    if (!artist) throw new NotFoundError('حساب کاربری پیدا نشد.')
    const code = await latestDeletionCode(trx, artistId)
    if (!code || !isLive(code, now)) return { refused: expiredCodeMessage }
    if (code.failed_attempts >= otpMaxWrongTries) return { refused: voidCodeMessage }
    if (!otpMatches(context.otpHashKey, `account-deletion:${artistId}`, otp, code.code_hash)) {
      await countWrongDeletionTry(trx, code.id)
      return { refused: code.failed_attempts + 1 >= otpMaxWrongTries ? voidCodeMessage : wrongCodeMessage }
    }
    const attachments = await trx
      .selectFrom('invoice_attachments')
      .innerJoin('invoices', 'invoices.id', 'invoice_attachments.invoice_id')
      .select('invoice_attachments.path')
      .where('invoices.artist_id', '=', artistId)
      .execute()
    const pictures = await trx.selectFrom('share_page_pictures').select('path').where('artist_id', '=', artistId).execute()
    await deleteRows(trx, artistId, artist.mobile)
    return { files: [artist.profile_image, ...[...attachments, ...pictures].map((row) => row.path)] }
  })
  if ('refused' in outcome) throw ValidationError.field('otp', outcome.refused!)

  for (const file of outcome.files) await context.fileStore.remove(file)
}
