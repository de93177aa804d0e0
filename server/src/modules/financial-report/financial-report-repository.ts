import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import { maxTextThenId } from '../../db/dialect.js'
import { columnFields, jsonSql, type JsonText } from '../../db/json-sql.js'
import { afterMoment, cursorSql, pageColumns as pageOf, pageSize, type MomentCursor } from '../../db/page-cursor.js'
import type { CustomerType } from '../customers/customers-repository.js'
import type { InvoiceStatus } from '../invoices/invoices-repository.js'
import { salonShareSql } from '../salons/salon-shares.js'

export interface ReportFilters {
  salonId: number | null
  /** First and last day, YYYY-MM-DD, each null for no bound. */
  startDate: string | null
  endDate: string | null
}

/** The name the invoices without a salon go by, in the summary and the spreadsheet; their whole amount is the artist's. */
export const withoutSalonName = 'بدون سالن'

/** Rows in a page of the report's invoices; the sums always cover the whole range. */
export const reportPageSize = pageSize

const customerTypeLabels: Record<CustomerType, string> = { salon: 'مشتری سالن', artist: 'مشتری من' }
const statusLabels: Record<InvoiceStatus, string> = { finalized: 'نهایی شده', draft: 'پیش‌نویس' }

/*
 * A busy artist's report runs to thousands of invoices: the database writes their rows as JSON and
 * sums them itself, since reading them as objects and writing them out again cost most of the reply.
 */

function labelOf(value: RawBuilder<string>, labels: Record<string, string>): RawBuilder<string> {
  const cases = Object.entries(labels).map(([key, label]) => sql`when ${sql.lit(key)} then ${sql.lit(label)}`)
  return sql<string>`case ${value} ${sql.join(cases, sql` `)} end`
}

/**
 * One row per invoice in the report's range and salon, the latest issued (or written, for a draft)
 * first, along the index that keeps them so; in no order when `ordered` is false, for the sums,
 * which need none. A finalized invoice counts on its issue day with the salon and split frozen with it; a
 * draft on its reservation's day (its own creation day when the reservation is gone) with the
 * reservation's salon, split by `splitAmount`'s rule (`salonShareSql`), which finalizing freezes.
 */
function reportRows(db: Db, artistId: number, filters: ReportFilters, after: MomentCursor | null = null, ordered = true) {
  const finalized = sql<boolean>`i.status = 'finalized'`
  const day = sql<string>`case when ${finalized} then i.issued_on else coalesce(res.date, substr(i.created_at, 1, 10)) end`
  const chosenSalonId = sql<number | null>`case when ${finalized} then i.salon_id else res.salon_id end`
  const customerType = sql<CustomerType>`coalesce(case when ${finalized} then i.customer_type else res.customer_type end, 'artist')`
  const frozen = sql<boolean>`${finalized} and i.artist_share is not null and i.salon_share is not null`
  const splitSalonShare = salonShareSql(sql.ref('i.total_amount'), 's', customerType)
  let query = db
    .selectFrom('invoices as i')
    .leftJoin('reservations as res', (join) => join.onRef('res.id', '=', 'i.reservation_id').on('i.status', '<>', 'finalized'))
    .leftJoin('salons as s', (join) => join.on('s.id', '=', chosenSalonId).onRef('s.artist_id', '=', 'i.artist_id'))
    .select([
      'i.id',
      'i.number',
      'i.customer_name',
      'i.status',
      'i.total_amount',
      'i.issued_at',
      'i.issued_on',
      'i.paid_on',
      sql<string>`coalesce(i.issued_at, i.created_at)`.as('at'),
      's.id as salon_id',
      's.name as salon_name',
      customerType.as('customer_type'),
      labelOf(customerType, customerTypeLabels).as('customer_type_label'),
      labelOf(sql`i.status`, statusLabels).as('status_label'),
      sql<number>`case when ${frozen} then i.artist_share else i.total_amount - ${splitSalonShare} end`.as('artist_share'),
      sql<number>`case when ${frozen} then i.salon_share else ${splitSalonShare} end`.as('salon_share'),
    ])
    .where('i.artist_id', '=', artistId)
  if (filters.startDate) query = query.where(day, '>=', filters.startDate)
  if (filters.endDate) query = query.where(day, '<=', filters.endDate)
  if (filters.salonId !== null) query = query.where(chosenSalonId, '=', filters.salonId)
  const at = sql<string>`coalesce(i.issued_at, i.created_at)`
  if (after) query = query.where(afterMoment(at, sql.ref('i.id'), after))
  return ordered ? query.orderBy(at, 'desc').orderBy('i.id', 'desc') : query
}

const latestFirst = sql`r.at desc, r.id desc`

/** A page of the report's rows: the rows as JSON, and the cursor `{moment}~{id}` of its last row. */
function pageColumns(db: Db) {
  const page = pageOf(db, { row: detailJson(db), order: latestFirst, cursor: cursorSql([sql.ref('r.at'), sql.ref('r.id')]) })
  return [page.rows.as('details'), page.nextCursor.as('next_cursor')] as const
}

/** The rows of one page, in the report's order, from `after` on. */
const pageRows = (db: Db, artistId: number, filters: ReportFilters, after: MomentCursor | null) =>
  db.selectFrom(reportRows(db, artistId, filters, after).as('r')).selectAll().orderBy(latestFirst).limit(reportPageSize + 1)

function detailJson(db: Db) {
  const json = jsonSql(db)
  return json.object({
    invoice_id: sql.ref('r.id'),
    invoice_number: sql.ref('r.number'),
    salon: json.objectOrNull(sql.ref('r.salon_id'), { id: sql.ref('r.salon_id'), name: sql.ref('r.salon_name') }),
    customer_name: sql.ref('r.customer_name'),
    customer_type: sql.ref('r.customer_type'),
    customer_type_label: sql.ref('r.customer_type_label'),
    issued_at: sql.ref('r.issued_at'),
    issued_on: sql.ref('r.issued_on'),
    total_amount: sql.ref('r.total_amount'),
    artist_share: sql.ref('r.artist_share'),
    salon_share: sql.ref('r.salon_share'),
    status: sql.ref('r.status'),
    status_label: sql.ref('r.status_label'),
  })
}

/** A report row as a spreadsheet shows it: the invoice, salon («بدون سالن» for none), customer, kind, issue day, amounts and status. */
export interface ReportCsvRow {
  id: number
  /** The invoice's number among the artist's own, the one the sheet shows. */
  number: number
  salon_name: string
  customer_name: string
  customer_type_label: string
  issued_on: string | null
  total_amount: number
  artist_share: number
  salon_share: number
  status_label: string
}

/** The report's rows for a spreadsheet, in the report's order. */
export function listReportCsvRows(db: Db, artistId: number, filters: ReportFilters): Promise<ReportCsvRow[]> {
  return spreadsheetRows(db, artistId, filters, null).orderBy(latestFirst).execute()
}

/**
 * The report's rows for a spreadsheet, in the report's order, a page at a time, so that a writer
 * holds one page of a long range at once.
 */
export async function* reportCsvRowPages(db: Db, artistId: number, filters: ReportFilters): AsyncGenerator<ReportCsvRow[]> {
  let after: MomentCursor | null = null
  for (;;) {
    const rows: (ReportCsvRow & { cursor_at: string; cursor_id: number })[] = await spreadsheetRows(db, artistId, filters, after)
      .select(['r.at as cursor_at', 'r.id as cursor_id'])
      .orderBy(latestFirst)
      .limit(reportPageSize)
      .execute()
    if (rows.length > 0) yield rows.map(({ cursor_at: _at, cursor_id: _id, ...row }) => row)
    if (rows.length < reportPageSize) return
    const last = rows.at(-1)!
    after = { at: last.cursor_at, id: last.cursor_id }
  }
}

function spreadsheetRows(db: Db, artistId: number, filters: ReportFilters, after: MomentCursor | null) {
  return db
    .selectFrom(reportRows(db, artistId, filters, after).as('r'))
    .select([
      'r.id',
      'r.number',
      sql<string>`coalesce(r.salon_name, ${withoutSalonName})`.as('salon_name'),
      'r.customer_name',
      'r.customer_type_label',
      'r.issued_on',
      'r.total_amount',
      'r.artist_share',
      'r.salon_share',
      'r.status_label',
    ])
}

/** What one group of the report's rows adds up to. */
interface ReportSums {
  total_invoices: number
  drafts: number
  total_amount: number
  artist_share: number
  salon_share: number
  /** The total of the finalized invoices not marked paid. */
  unpaid_amount: number
  last_invoice_at: string
}

/** The sums of one group of the report's rows: one salon's, or (with `salon` null) those without a salon. */
export interface ReportGroup extends ReportSums {
  salon: { id: number; name: string } | null
}

interface ReportGroupRow extends ReportSums {
  salon_id: number | null
  salon_name: string | null
}

const groupOf = ({ salon_id, salon_name, ...sums }: ReportGroupRow): ReportGroup => ({
  salon: salon_id === null ? null : { id: salon_id, name: salon_name! },
  ...sums,
})

export interface ReportPageJson {
  /** The page's rows `[...]` as the database wrote them. */
  details: JsonText
  nextCursor: string | null
}

/** The page of the report's rows after `after`, written by the database. */
export async function reportPageJson(db: Db, artistId: number, filters: ReportFilters, after: MomentCursor): Promise<ReportPageJson> {
  const row = await db
    .with('p', () => pageRows(db, artistId, filters, after))
    .selectNoFrom(pageColumns(db))
    .executeTakeFirstOrThrow()
  return { details: row.details, nextCursor: row.next_cursor }
}

export interface ReportJson extends ReportPageJson {
  /** The rows summed by salon, in the order each salon first appears among them. */
  groups: ReportGroup[]
}

/** The report's first page of rows and the sums by salon of all of them, written by the database in one statement. */
export async function reportJson(db: Db, artistId: number, filters: ReportFilters): Promise<ReportJson> {
  const json = jsonSql(db)
  const salonColumns = ['r.salon_id', 'r.salon_name'] as const
  const groupColumns = ['salon_id', 'salon_name', 'total_invoices', 'drafts', 'total_amount', 'artist_share', 'salon_share', 'unpaid_amount', 'last_invoice_at']
  const row = await db
    .with('r', () => reportRows(db, artistId, filters, null, false))
    .with('p', () => pageRows(db, artistId, filters, null))
    .selectNoFrom((eb) => [
      ...pageColumns(db),
      eb
        .selectFrom((inner) =>
          inner
            .selectFrom('r')
            .select([
              ...salonColumns,
              sql<number>`count(*)`.as('total_invoices'),
              sql<number>`sum(case when r.status = 'finalized' then 0 else 1 end)`.as('drafts'),
              sql<number>`sum(r.total_amount)`.as('total_amount'),
              sql<number>`sum(r.artist_share)`.as('artist_share'),
              sql<number>`sum(r.salon_share)`.as('salon_share'),
              sql<number>`sum(case when r.status = 'finalized' and r.paid_on is null then r.total_amount else 0 end)`.as('unpaid_amount'),
              sql<string>`max(r.at)`.as('last_invoice_at'),
              maxTextThenId(db, sql.ref('r.at'), sql.ref('r.id')).as('first_row'),
            ])
            .groupBy([...salonColumns])
            .as('g'),
        )
        .select(
          json
            .replyText(
              json.arrayOf(
                json.object(columnFields('g', groupColumns)),
                sql`g.first_row desc`,
              ),
            )
            .as('groups'),
        )
        .as('groups'),
    ])
    .executeTakeFirstOrThrow()
  const groups = JSON.parse(row.groups!.toString()) as ReportGroupRow[]
  return { details: row.details, nextCursor: row.next_cursor, groups: groups.map(groupOf) }
}
