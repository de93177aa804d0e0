import type { Invoice as InvoiceRecord } from '@nilva/contract/invoices'
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import { columnFields, jsonSql, type JsonValue } from '../../db/json-sql.js'
import {
  listAttachments,
  listItems,
  type Invoice,
  type InvoiceAttachment,
  type InvoiceItem,
} from './invoices-repository.js'

/** Beyond this many ids, rows are read for all of the artist's invoices in one pass instead of by a list of ids. */
const largestIdList = 500

/** The customer's page of a shared invoice, served by the service at its own origin. */
export function shareUrl(serviceOrigin: string, token: string): string {
  return `${serviceOrigin}/i/${token}`
}

function groupByInvoice<T extends { invoice_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(row.invoice_id)
    if (group) group.push(row)
    else groups.set(row.invoice_id, [row])
  }
  return groups
}

function toInvoiceRecord(
  invoice: Invoice,
  items: InvoiceItem[],
  attachments: InvoiceAttachment[],
  serviceOrigin: string,
): InvoiceRecord {
  return {
    id: invoice.id,
    reservation_id: invoice.reservation_id,
    customer_name: invoice.customer_name,
    status: invoice.status,
    total_amount: invoice.total_amount,
    issued_at: invoice.issued_at,
    created_at: invoice.created_at,
    updated_at: invoice.updated_at,
    notes: invoice.notes,
    items: items.map(({ id, title, amount }) => ({ id, title, amount })),
    attachments: attachments.map(({ id, title, extension, size, path }) => ({
      id,
      title,
      extension,
      size,
      url: `${serviceOrigin}/${path}`,
      path,
    })),
    share_token: invoice.share_token,
    share_url: invoice.share_token ? shareUrl(serviceOrigin, invoice.share_token) : null,
  }
}

/** The same record written by the database, for the invoice row `alias` names (null where none is joined). */
export function invoiceRecordJson(db: Db, alias: string, serviceOrigin: string): JsonValue {
  const json = jsonSql(db)
  const column = (name: string) => sql.ref(`${alias}.${name}`)
  const origin = json.text(serviceOrigin)
  const items = db
    .selectFrom('invoice_items as item')
    .select(json.arrayOf(json.object(columnFields('item', ['id', 'title', 'amount'])), sql`item.position`).as('items'))
    .whereRef('item.invoice_id', '=', column('id'))
  const attachments = db
    .selectFrom('invoice_attachments as attachment')
    .select(
      json
        .arrayOf(
          json.object({
            ...columnFields('attachment', ['id', 'title', 'extension', 'size']),
            url: sql`${origin} || '/' || attachment.path`,
            path: sql.ref('attachment.path'),
          }),
          sql`attachment.id`,
        )
        .as('attachments'),
    )
    .whereRef('attachment.invoice_id', '=', column('id'))
  return json.objectOrNull(column('id'), {
    ...columnFields(alias, [
      'id',
      'reservation_id',
      'customer_name',
      'status',
      'total_amount',
      'issued_at',
      'created_at',
      'updated_at',
      'notes',
    ]),
    items: json.fromSubquery(items),
    attachments: json.fromSubquery(attachments),
    share_token: column('share_token'),
    // Null with the token: joining text to null gives null.
    share_url: sql`${origin} || '/i/' || ${column('share_token')}`,
  })
}

/** The records of some of the artist's invoices, with their lines and files, in the order given. */
export async function loadInvoiceRecords(
  db: Db,
  artistId: number,
  invoices: Invoice[],
  serviceOrigin: string,
): Promise<InvoiceRecord[]> {
  if (invoices.length === 0) return []
  const ids = invoices.length > largestIdList ? undefined : invoices.map((invoice) => invoice.id)
  const [items, attachments] = await Promise.all([listItems(db, artistId, ids), listAttachments(db, artistId, ids)])
  const itemsByInvoice = groupByInvoice(items)
  const attachmentsByInvoice = groupByInvoice(attachments)
  return invoices.map((invoice) =>
    toInvoiceRecord(invoice, itemsByInvoice.get(invoice.id) ?? [], attachmentsByInvoice.get(invoice.id) ?? [], serviceOrigin),
  )
}
