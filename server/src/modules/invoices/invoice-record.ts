import type { Invoice as InvoiceRecord } from '@nilva/contract/invoices'
import { searchKey } from '@nilva/contract/search-text'
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import { holdsText } from '../../db/dialect.js'
import { columnFields, jsonSql, type JsonValue } from '../../db/json-sql.js'
import { afterMoment, momentPageJson, type MomentCursor, type PageJson } from '../../db/page-cursor.js'
import { compiledOnce } from '../../db/compiled-once.js'
import type { PaymentFilter } from '@nilva/contract/invoices'
import type { InvoiceStatus } from './invoices-repository.js'

/** The customer's page of a shared invoice, served by the service at its own origin. */
export function shareUrl(serviceOrigin: string, token: string): string {
  return `${serviceOrigin}/i/${token}`
}

/** An invoice's record as the database writes it, for the invoice row `alias` names (null where none is joined). */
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
      'number',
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
    ...columnFields(alias, ['paid_on', 'payment_method']),
    pictures_shown: sql`case when ${column('pictures_shown')} = 1 then ${json.boolean(true)} else ${json.boolean(false)} end`,
  })
}

const oneRecord = compiledOnce((db: Db, values: { artistId: number; id: number; serviceOrigin: string }) =>
  db
    .selectFrom('invoices as i')
    .where('i.artist_id', '=', values.artistId)
    .where('i.id', '=', values.id)
    .select(jsonSql(db).replyText(invoiceRecordJson(db, 'i', values.serviceOrigin)).as('record')),
)

/** The record of one of the artist's invoices, with its lines and files; undefined when it is not hers. */
export async function findInvoiceRecord(db: Db, artistId: number, id: number, serviceOrigin: string): Promise<InvoiceRecord | undefined> {
  const [row] = await oneRecord(db, { artistId, id, serviceOrigin })
  return row && (JSON.parse(row.record.toString()) as InvoiceRecord)
}

/** What the invoice list is narrowed to: a status, null for both, and a search, empty for none. */
export interface InvoiceListFilters {
  status: InvoiceStatus | null
  /** "paid": finalized and marked paid; "unpaid": finalized and not marked; null for every invoice. */
  payment: PaymentFilter | null
  /** Found in the customer's name as every search compares text (`searchKey`); an invoice without a name matches none. */
  search: string
}

/** An invoice's moment in the list: when it was issued, or else when it was written (`invoices_artist_latest` orders by it). */
const momentOf = (alias: string) => sql<string>`coalesce(${sql.ref(`${alias}.issued_at`)}, ${sql.ref(`${alias}.created_at`)})`

/** The artist's invoices by the filters (and after `after`, when given). */
function invoicesOfArtist(db: Db, artistId: number, filters: InvoiceListFilters, after: MomentCursor | null = null) {
  let ofArtist = db.selectFrom('invoices as i').where('i.artist_id', '=', artistId)
  if (filters.status) ofArtist = ofArtist.where('i.status', '=', filters.status)
  if (filters.payment) ofArtist = ofArtist.where('i.status', '=', 'finalized').where('i.paid_on', filters.payment === 'paid' ? 'is not' : 'is', null)
  const key = searchKey(filters.search)
  if (key) ofArtist = ofArtist.where(holdsText(db, sql.ref('i.customer_name_key'), key))
  if (after) ofArtist = ofArtist.where(afterMoment(momentOf('i'), sql.ref('i.id'), after))
  return ofArtist
}

/**
 * How many of the list's invoices by `filters` stand no later than the invoice `through` (whether
 * or not it matches them) in the list's order: 0 when it is not the artist's.
 */
async function placeOf(db: Db, artistId: number, filters: InvoiceListFilters, through: number): Promise<number> {
  const target = await db
    .selectFrom('invoices as i')
    .select([momentOf('i').as('at'), 'i.id'])
    .where('i.artist_id', '=', artistId)
    .where('i.id', '=', through)
    .executeTakeFirst()
  if (!target) return 0
  const { count } = await invoicesOfArtist(db, artistId, filters)
    .where(sql<boolean>`not ${afterMoment(momentOf('i'), sql.ref('i.id'), target)}`)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}

/**
 * A page of the artist's invoice list by `filters`, the latest issued (or, unissued, written) first,
 * as the database wrote it: after `after`, or from the start; from the start it reaches at least as
 * far as the invoice `through`, when given, so that the list can show that one in its place.
 * `serviceOrigin` addresses the invoices' files.
 */
export async function invoicePageJson(
  db: Db,
  artistId: number,
  serviceOrigin: string,
  filters: InvoiceListFilters,
  at: { after: MomentCursor | null; through: number | null },
): Promise<PageJson & { total: number }> {
  const through = at.after ? null : at.through
  return momentPageJson(db, {
    rows: (limit) =>
      invoicesOfArtist(db, artistId, filters, at.after)
        .select([invoiceRecordJson(db, 'i', serviceOrigin).as('record'), momentOf('i').as('at'), 'i.id'])
        .orderBy(momentOf('i'), 'desc')
        .orderBy('i.id', 'desc')
        .limit(limit),
    count: invoicesOfArtist(db, artistId, filters).select(sql<number>`count(*)`.as('count')),
    place: through === null ? undefined : () => placeOf(db, artistId, filters, through),
  })
}
