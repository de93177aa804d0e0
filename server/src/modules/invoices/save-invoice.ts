import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { ConflictError, NotFoundError, ValidationError } from '../../http/errors.js'
import { conflictOnUniqueViolation } from '../../http/unique-conflict.js'
import type { FileStore } from '../../lib/file-store.js'
import { storeFile } from '../../lib/storage.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { recordActivity } from '../activity/activity-repository.js'
import { findReservation } from '../reservations/reservations-repository.js'
import { splitAmount } from '../salons/salon-shares.js'
import { findSalon } from '../salons/salons-repository.js'
import { invoiceActivityMessage } from './invoice-activity.js'
import { attachmentExtension, attachmentTitle, checkFileCount, type UploadedFile } from './invoice-files.js'
import {
  countAttachments,
  deleteInvoice,
  finalizeInvoice,
  findInvoice,
  findInvoiceOfReservation,
  insertAttachments,
  insertInvoice,
  revokeShareToken,
  setPayment,
  setShareToken,
  updateInvoice,
  type Invoice,
  type IssuedSplit,
  type NewAttachment,
} from './invoices-repository.js'
import type { InvoiceChangeRequest, InvoicePaymentRequest, InvoiceRequest } from '@nilva/contract/invoices'

export const invoiceNotFound = 'فاکتور مورد نظر پیدا نشد.'
const reservationNotFound = 'رزرو مورد نظر پیدا نشد.'
const alreadyInvoiced = 'برای این رزرو قبلاً فاکتور صادر شده است.'
const finalizedMessage = 'این فاکتور نهایی شده است و قابل تغییر نیست.'
const paidInFuture = 'تاریخ پرداخت نمی‌تواند بعد از امروز باشد.'

/** Where the service keeps its files and what "today" means there. */
export interface InvoiceContext {
  fileStore: FileStore
  timeZone: string
}

/** Checks every file's kind first, then stores them all; a failure leaves nothing stored. */
async function storeAttachments(store: FileStore, files: UploadedFile[]): Promise<NewAttachment[]> {
  const extensions = await Promise.all(files.map((file) => attachmentExtension(file)))
  const stored: NewAttachment[] = []
  try {
    for (const [index, file] of files.entries()) {
      const extension = extensions[index]!
      // A picture is stored re-encoded, so its size is that of what was stored.
      const { path, size } = await storeFile(store, 'invoices', extension, file)
      stored.push({ title: attachmentTitle(file.filename), extension, size, path })
    }
  } catch (error) {
    await removeFiles(store, stored)
    throw error
  }
  return stored
}

async function removeFiles(store: FileStore, files: { path: string }[]): Promise<void> {
  await Promise.all(files.map((file) => store.remove(file.path)))
}

/** Runs a write that records new files; when it fails, the files it would have recorded are removed. */
async function withStoredFiles<T>(
  context: InvoiceContext,
  files: UploadedFile[],
  write: (stored: NewAttachment[]) => Promise<T>,
): Promise<T> {
  const stored = await storeAttachments(context.fileStore, files)
  try {
    return await write(stored)
  } catch (error) {
    await removeFiles(context.fileStore, stored)
    throw error
  }
}

async function findDraft(db: Db, artistId: number, id: number): Promise<Invoice> {
  const invoice = await findInvoice(db, artistId, id)
  if (!invoice) throw new NotFoundError(invoiceNotFound)
  if (invoice.status === 'finalized') throw ValidationError.field('status', finalizedMessage)
  return invoice
}

function lineTexts(lines: InvoiceRequest['items']) {
  return lines.map((line) => ({ title: line.title.trim(), amount: line.amount }))
}

function notesOf(notes: string | null | undefined): string | null {
  return notes?.trim() || null
}

export async function createInvoice(
  db: Db,
  context: InvoiceContext,
  artistId: number,
  body: InvoiceRequest,
  files: UploadedFile[],
  now = new Date(),
): Promise<number> {
  checkFileCount(files.length, 0)
  const reservation = await findReservation(db, artistId, body.reservation_id)
  if (!reservation) throw new NotFoundError(reservationNotFound)
  if (await findInvoiceOfReservation(db, reservation.id)) throw new ConflictError(alreadyInvoiced)
  const fields = {
    reservation_id: reservation.id,
    customer_name: body.customer_name?.trim() || reservation.customer_name,
    notes: notesOf(body.notes),
    lines: lineTexts(body.items),
    pictures_shown: body.pictures_shown ?? false,
  }
  return withStoredFiles(context, files, (stored) =>
    immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
      if (await findInvoiceOfReservation(trx, reservation.id)) throw new ConflictError(alreadyInvoiced)
      const id = await insertInvoice(trx, artistId, fields, now)
      await insertAttachments(trx, id, stored, now)
      const total = fields.lines.reduce((sum, line) => sum + line.amount, 0)
      await recordActivity(trx, artistId, 'invoice_created', invoiceActivityMessage('invoice_created', { ...fields, total_amount: total }), now)
      return id
    }),
  ).catch(conflictOnUniqueViolation(alreadyInvoiced))
}

/** The split that a finalized invoice keeps: its reservation's salon terms for its kind of customer. */
async function issuedSplit(db: Db, artistId: number, invoice: Invoice): Promise<IssuedSplit> {
  const reservation = invoice.reservation_id === null ? undefined : await findReservation(db, artistId, invoice.reservation_id)
  const salon = reservation?.salon_id ? ((await findSalon(db, artistId, reservation.salon_id)) ?? null) : null
  const customerType = reservation?.customer_type ?? 'artist'
  const shares = splitAmount(invoice.total_amount, salon, customerType)
  return { salon_id: salon?.id ?? null, customer_type: customerType, artist_share: shares.artist_share, salon_share: shares.salon_share }
}

/**
 * Changes a draft: its texts, its lines (replaced by those sent), new files added beside the kept
 * ones; `status` "finalized" then issues it. A finalized invoice refuses every change.
 */
export async function changeInvoice(
  db: Db,
  context: InvoiceContext,
  artistId: number,
  id: number,
  change: { body: InvoiceChangeRequest; files: UploadedFile[]; wholeForm: boolean },
  now = new Date(),
): Promise<void> {
  const { body, files, wholeForm } = change
  const current = await findDraft(db, artistId, id)
  checkFileCount(files.length, await countAttachments(db, id))
  const edits =
    wholeForm ||
    body.items !== undefined ||
    body.notes !== undefined ||
    body.customer_name !== undefined ||
    body.pictures_shown !== undefined ||
    files.length > 0
  const fields = {
    customer_name: body.customer_name?.trim() || current.customer_name,
    notes: body.notes !== undefined || wholeForm ? notesOf(body.notes) : current.notes,
    lines: body.items ? lineTexts(body.items) : null,
    // The editor's form always carries the switch; a whole form without it has it off, as its notes are cleared.
    pictures_shown: body.pictures_shown ?? (wholeForm ? false : current.pictures_shown === 1),
  }
  await withStoredFiles(context, files, (stored) =>
    immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
      const draft = await findDraft(trx, artistId, id)
      checkFileCount(stored.length, await countAttachments(trx, id))
      if (edits) {
        await updateInvoice(trx, id, fields, now)
        await insertAttachments(trx, id, stored, now)
        await recordActivity(trx, artistId, 'invoice_updated', invoiceActivityMessage('invoice_updated', { ...draft, ...fields }), now)
      }
      if (body.status === 'finalized') await issueDraft(trx, context, artistId, id, now)
    }),
  )
}

/**
 * Finalizes a draft within the caller's transaction: it is issued today in the service's time zone
 * with the split its reservation's salon gives now, which it keeps from then on, and the log says so.
 */
async function issueDraft(trx: Db, context: InvoiceContext, artistId: number, id: number, now: Date): Promise<void> {
  const draft = await findDraft(trx, artistId, id)
  await finalizeInvoice(trx, id, await issuedSplit(trx, artistId, draft), zonedDateTime(now, context.timeZone).date, now)
  await recordActivity(trx, artistId, 'invoice_finalized', invoiceActivityMessage('invoice_finalized', draft), now)
}

export async function removeInvoice(db: Db, context: InvoiceContext, artistId: number, id: number, now = new Date()): Promise<void> {
  const paths = await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const invoice = await findInvoice(trx, artistId, id)
    if (!invoice) throw new NotFoundError(invoiceNotFound)
    if (invoice.status === 'finalized') throw ValidationError.field('status', 'فاکتور نهایی شده قابل حذف نیست.')
    const removed = await deleteInvoice(trx, id)
    await recordActivity(trx, artistId, 'invoice_deleted', invoiceActivityMessage('invoice_deleted', invoice), now)
    return removed
  })
  await removeFiles(context.fileStore, paths.map((path) => ({ path })))
}

/** A new share token: 192 random bits, so a link cannot be guessed. */
const newShareToken = () => randomBytes(24).toString('base64url')

/** The invoice's share token, made on the first share. */
export async function shareInvoice(db: Db, artistId: number, id: number, now = new Date()): Promise<string> {
  return immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const invoice = await findInvoice(trx, artistId, id)
    if (!invoice) throw new NotFoundError(invoiceNotFound)
    if (invoice.share_token) return invoice.share_token
    const token = newShareToken()
    await setShareToken(trx, id, token)
    await recordActivity(trx, artistId, 'invoice_shared', invoiceActivityMessage('invoice_shared', invoice), now)
    return token
  })
}

/**
 * A new link for the invoice: the one sent before stops opening it and its page says it is no longer
 * valid. An invoice never shared gets its first link.
 */
export async function renewInvoiceLink(db: Db, artistId: number, id: number, now = new Date()): Promise<string> {
  return immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const invoice = await findInvoice(trx, artistId, id)
    if (!invoice) throw new NotFoundError(invoiceNotFound)
    const token = newShareToken()
    if (invoice.share_token) await revokeShareToken(trx, id, invoice.share_token, now)
    await setShareToken(trx, id, token)
    await recordActivity(trx, artistId, 'invoice_shared', invoiceActivityMessage('invoice_shared', invoice), now)
    return token
  })
}

const draftNotPayable = 'فاکتور پیش‌نویس را نمی‌توان پرداخت شده ثبت کرد. لطفاً ابتدا فاکتور را نهایی کنید.'

/** Marks a finalized invoice paid on a day in a way, or (with null) not paid; a draft refuses both. */
export async function setInvoicePayment(
  db: Db,
  context: Pick<InvoiceContext, 'timeZone'>,
  artistId: number,
  id: number,
  payment: InvoicePaymentRequest | null,
  now = new Date(),
): Promise<void> {
  if (payment && payment.paid_on > zonedDateTime(now, context.timeZone).date) throw ValidationError.field('paid_on', paidInFuture)
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const invoice = await findInvoice(trx, artistId, id)
    if (!invoice) throw new NotFoundError(invoiceNotFound)
    if (invoice.status !== 'finalized') throw ValidationError.field('status', draftNotPayable)
    await setPayment(trx, id, payment, now)
  })
}
