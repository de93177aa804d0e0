import { searchKey } from '@nilva/contract/search-text'
import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { CustomerType } from '../customers/customers-repository.js'
import type { PaymentMethod } from '@nilva/contract/payment-methods'

declare module '../../db/schema.js' {
  interface Tables {
    invoices: InvoicesTable
    invoice_items: InvoiceItemsTable
    invoice_attachments: InvoiceAttachmentsTable
    invoice_revoked_links: InvoiceRevokedLinksTable
  }
}

export type InvoiceStatus = 'draft' | 'finalized'

export interface InvoicesTable {
  id: Generated<number>
  artist_id: number
  /** The invoice's number among the artist's own, 1, 2, 3 … in the order they were written; unique per artist. */
  number: number
  reservation_id: number | null
  customer_name: string
  /** `customer_name` as the list's search compares it: `searchKey` of it, written with it. */
  customer_name_key: string
  notes: string | null
  status: InvoiceStatus
  total_amount: number
  share_token: string | null
  issued_at: string | null
  issued_on: string | null
  salon_id: number | null
  customer_type: CustomerType | null
  artist_share: number | null
  salon_share: number | null
  /** The day a finalized invoice was marked paid, with `payment_method`; both null while it is not. */
  paid_on: string | null
  payment_method: PaymentMethod | null
  /** 1 when the customer's page shows the invoice's pictures, else 0 (the default). */
  pictures_shown: Generated<number>
  created_at: string
  updated_at: string
}

export interface InvoiceItemsTable {
  id: Generated<number>
  invoice_id: number
  position: number
  title: string
  amount: number
}

export interface InvoiceAttachmentsTable {
  id: Generated<number>
  invoice_id: number
  title: string
  extension: string
  size: number
  path: string
  created_at: string
}

/** A link the artist renewed away, kept so that its page says it is no longer valid. */
export interface InvoiceRevokedLinksTable {
  token: string
  invoice_id: number
  revoked_at: string
}

export type Invoice = Omit<Selectable<InvoicesTable>, 'artist_id' | 'customer_name_key'>
export type InvoiceItem = Pick<Selectable<InvoiceItemsTable>, 'id' | 'invoice_id' | 'title' | 'amount'>
export type InvoiceAttachment = Omit<Selectable<InvoiceAttachmentsTable>, 'created_at'>

/** One line as the artist wrote it. */
export interface InvoiceLine {
  title: string
  amount: number
}

/** A file already written to storage, to be recorded on an invoice. */
export interface NewAttachment {
  title: string
  extension: string
  size: number
  path: string
}

/** What the finalization freezes: the split as it stood when the invoice was issued. */
export interface IssuedSplit {
  salon_id: number | null
  customer_type: CustomerType
  artist_share: number
  salon_share: number
}

const columns = [
  'id',
  'number',
  'reservation_id',
  'customer_name',
  'notes',
  'status',
  'total_amount',
  'share_token',
  'issued_at',
  'issued_on',
  'salon_id',
  'customer_type',
  'artist_share',
  'salon_share',
  'paid_on',
  'payment_method',
  'pictures_shown',
  'created_at',
  'updated_at',
] as const

export async function findInvoice(db: Db, artistId: number, id: number): Promise<Invoice | undefined> {
  return db.selectFrom('invoices').select(columns).where('artist_id', '=', artistId).where('id', '=', id).executeTakeFirst()
}

export async function findInvoiceOfReservation(db: Db, reservationId: number): Promise<Invoice | undefined> {
  return db.selectFrom('invoices').select(columns).where('reservation_id', '=', reservationId).executeTakeFirst()
}

export async function findInvoiceByShareToken(db: Db, token: string): Promise<(Invoice & { artist_id: number }) | undefined> {
  return db.selectFrom('invoices').select([...columns, 'artist_id']).where('share_token', '=', token).executeTakeFirst()
}

/** Whether the token is a link an artist renewed away. */
export async function isRevokedShareToken(db: Db, token: string): Promise<boolean> {
  const row = await db.selectFrom('invoice_revoked_links').select('token').where('token', '=', token).executeTakeFirst()
  return row !== undefined
}

/** The invoice's pictures, in the order they were added. */
export async function listAttachments(db: Db, invoiceId: number): Promise<InvoiceAttachment[]> {
  return db
    .selectFrom('invoice_attachments')
    .select(['id', 'invoice_id', 'title', 'extension', 'size', 'path'])
    .where('invoice_id', '=', invoiceId)
    .orderBy('id')
    .execute()
}

/** Lines of the given invoices of the artist's, in their order. */
export async function listItems(db: Db, artistId: number, invoiceIds: number[]): Promise<InvoiceItem[]> {
  if (invoiceIds.length === 0) return []
  return db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select(['invoice_items.id', 'invoice_items.invoice_id', 'invoice_items.title', 'invoice_items.amount'])
    .where('invoices.artist_id', '=', artistId)
    .where('invoice_items.invoice_id', 'in', invoiceIds)
    .orderBy('invoice_items.invoice_id')
    .orderBy('invoice_items.position')
    .execute()
}

/** The title an invoice's file was given, by its stored path; null for a path no file has. */
export async function attachmentTitle(db: Db, storedPath: string): Promise<string | null> {
  const row = await db.selectFrom('invoice_attachments').select('title').where('path', '=', storedPath).executeTakeFirst()
  return row?.title ?? null
}

export async function countAttachments(db: Db, invoiceId: number): Promise<number> {
  const row = await db
    .selectFrom('invoice_attachments')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('invoice_id', '=', invoiceId)
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

function totalOf(lines: InvoiceLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0)
}

/**
 * The number the artist's next invoice takes: one past her highest. Read under the artist's write
 * lock (`immediateTransaction`), so two saves at once never take the same one.
 */
async function nextNumber(db: Db, artistId: number): Promise<number> {
  const row = await db
    .selectFrom('invoices')
    .select((eb) => eb.fn.max<number | null>('number').as('highest'))
    .where('artist_id', '=', artistId)
    .executeTakeFirstOrThrow()
  return Number(row.highest ?? 0) + 1
}

/** Writes a draft under the caller's lock of the artist (see `nextNumber`); its id. */
export async function insertInvoice(
  db: Db,
  artistId: number,
  fields: { reservation_id: number; customer_name: string; notes: string | null; lines: InvoiceLine[]; pictures_shown: boolean },
  now: Date,
): Promise<number> {
  const stamp = now.toISOString()
  const { id } = await db
    .insertInto('invoices')
    .values({
      artist_id: artistId,
      number: await nextNumber(db, artistId),
      reservation_id: fields.reservation_id,
      customer_name: fields.customer_name,
      customer_name_key: searchKey(fields.customer_name),
      notes: fields.notes,
      status: 'draft',
      total_amount: totalOf(fields.lines),
      pictures_shown: fields.pictures_shown ? 1 : 0,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await insertItems(db, id, fields.lines)
  return id
}

async function insertItems(db: Db, invoiceId: number, lines: InvoiceLine[]): Promise<void> {
  if (lines.length === 0) return
  await db
    .insertInto('invoice_items')
    .values(lines.map((line, position) => ({ invoice_id: invoiceId, position, title: line.title, amount: line.amount })))
    .execute()
}

/** Changes a draft's texts and, when lines are given, replaces its lines and total. */
export async function updateInvoice(
  db: Db,
  invoiceId: number,
  fields: { customer_name: string; notes: string | null; lines: InvoiceLine[] | null; pictures_shown: boolean },
  now: Date,
): Promise<void> {
  await db
    .updateTable('invoices')
    .set({
      customer_name: fields.customer_name,
      customer_name_key: searchKey(fields.customer_name),
      notes: fields.notes,
      pictures_shown: fields.pictures_shown ? 1 : 0,
      ...(fields.lines ? { total_amount: totalOf(fields.lines) } : {}),
      updated_at: now.toISOString(),
    })
    .where('id', '=', invoiceId)
    .execute()
  if (!fields.lines) return
  await db.deleteFrom('invoice_items').where('invoice_id', '=', invoiceId).execute()
  await insertItems(db, invoiceId, fields.lines)
}

export async function finalizeInvoice(db: Db, invoiceId: number, split: IssuedSplit, issuedOn: string, now: Date): Promise<void> {
  const stamp = now.toISOString()
  await db
    .updateTable('invoices')
    .set({
      status: 'finalized',
      issued_at: stamp,
      issued_on: issuedOn,
      salon_id: split.salon_id,
      customer_type: split.customer_type,
      artist_share: split.artist_share,
      salon_share: split.salon_share,
      updated_at: stamp,
    })
    .where('id', '=', invoiceId)
    .execute()
}

export async function insertAttachments(db: Db, invoiceId: number, files: NewAttachment[], now: Date): Promise<void> {
  if (files.length === 0) return
  const stamp = now.toISOString()
  await db
    .insertInto('invoice_attachments')
    .values(
      files.map((file) => ({
        invoice_id: invoiceId,
        title: file.title,
        extension: file.extension,
        size: file.size,
        path: file.path,
        created_at: stamp,
      })),
    )
    .execute()
}

/** Marks the invoice paid on a day in a way, or, with null, not paid. */
export async function setPayment(db: Db, invoiceId: number, payment: { paid_on: string; payment_method: PaymentMethod } | null, now: Date): Promise<void> {
  await db
    .updateTable('invoices')
    .set({ paid_on: payment?.paid_on ?? null, payment_method: payment?.payment_method ?? null, updated_at: now.toISOString() })
    .where('id', '=', invoiceId)
    .execute()
}

export async function setShareToken(db: Db, invoiceId: number, token: string): Promise<void> {
  await db.updateTable('invoices').set({ share_token: token }).where('id', '=', invoiceId).execute()
}

/** Keeps a link that no longer opens the invoice, so that its page can say so. */
export async function revokeShareToken(db: Db, invoiceId: number, token: string, now: Date): Promise<void> {
  await db.insertInto('invoice_revoked_links').values({ token, invoice_id: invoiceId, revoked_at: now.toISOString() }).execute()
}

/** Deletes the invoice with its lines and file records; gives the stored paths of its files. */
export async function deleteInvoice(db: Db, invoiceId: number): Promise<string[]> {
  const files = await db.selectFrom('invoice_attachments').select('path').where('invoice_id', '=', invoiceId).execute()
  await db.deleteFrom('invoices').where('id', '=', invoiceId).execute()
  return files.map((file) => file.path)
}

/** The artist's share of the invoices finalized on a day. */
export async function invoiceIncomeOn(db: Db, artistId: number, date: string): Promise<number> {
  const row = await db
    .selectFrom('invoices')
    .select((eb) => eb.fn.sum<number | null>('artist_share').as('total'))
    .where('artist_id', '=', artistId)
    .where('status', '=', 'finalized')
    .where('issued_on', '=', date)
    .executeTakeFirstOrThrow()
  return Number(row.total ?? 0)
}
