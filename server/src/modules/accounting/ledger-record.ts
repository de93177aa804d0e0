import type { LedgerEntry } from '@nilva/contract/accounting'
import { sql, type Expression, type RawBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import { columnFields, jsonSql, type JsonFields, type JsonText } from '../../db/json-sql.js'
import type { EntryType, LedgerRange } from './accounting-repository.js'

/*
 * The ledger's records are written by the database as JSON: a busy artist's ledger runs to
 * thousands of lines, and reading them as rows and writing them out again cost most of the reply.
 */

/** The category that the artist's share of an invoice is counted under. */
export const invoiceIncomeCategory = 'درآمد خدمات'

const persianDigits = '۰۱۲۳۴۵۶۷۸۹'

/** A number's text with each Latin digit written as its Persian counterpart, as `toPersianDigits` writes it. */
export function persianDigitsText(value: Expression<number>): RawBuilder<string> {
  return [...persianDigits].reduce<RawBuilder<string>>(
    (text, digit, latin) => sql<string>`replace(${text}, ${sql.lit(String(latin))}, ${sql.lit(digit)})`,
    sql<string>`cast(${value} as text)`,
  )
}

const manualKind = 1
const invoiceKind = 0

/** The artist's own entries in the range (only the one entry when `id` is given). */
function ownEntries(db: Db, artistId: number, range: LedgerRange, id?: number) {
  let query = db.selectFrom('ledger_entries as e').where('e.artist_id', '=', artistId)
  if (id !== undefined) query = query.where('e.id', '=', id)
  if (range.type) query = query.where('e.type', '=', range.type)
  if (range.startDate) query = query.where('e.date', '>=', range.startDate)
  if (range.endDate) query = query.where('e.date', '<=', range.endDate)
  return query
}

/** The artist's invoices finalized in the range, whose shares are the ledger's income from them; none when only expenses are asked for. */
function sharedInvoices(db: Db, artistId: number, range: LedgerRange) {
  let query = db
    .selectFrom('invoices as i')
    .where('i.artist_id', '=', artistId)
    .where('i.status', '=', 'finalized')
  if (range.type === 'expense') query = query.where(sql<boolean>`1 = 0`)
  if (range.startDate) query = query.where('i.issued_on', '>=', range.startDate)
  if (range.endDate) query = query.where('i.issued_on', '<=', range.endDate)
  return query
}

const shareAmount = sql<number>`coalesce(i.artist_share, 0)`
const shareDay = sql<string>`coalesce(i.issued_on, '')`
const ownCategory = sql<string>`coalesce(c.name, '')`

function ownLines(db: Db, artistId: number, range: LedgerRange, id?: number) {
  return ownEntries(db, artistId, range, id).leftJoin('ledger_categories as c', 'c.id', 'e.category_id').select([
    sql.lit(manualKind).as('kind'),
    'e.id',
    'e.type',
    'e.amount',
    'e.date',
    sql<string | null>`cast(null as text)`.as('at'),
    sql<string>`coalesce(e.description, '')`.as('description'),
    sql<string>`coalesce(e.note, '')`.as('note'),
    ownCategory.as('category'),
    sql.lit('ثبت دستی').as('source_label'),
  ])
}

function invoiceLines(db: Db, artistId: number, range: LedgerRange) {
  return sharedInvoices(db, artistId, range).select([
    sql.lit(invoiceKind).as('kind'),
    'i.id',
    sql<EntryType>`'income'`.as('type'),
    shareAmount.as('amount'),
    shareDay.as('date'),
    'i.issued_at as at',
    sql<string>`'سهم شما از فاکتور «' || i.customer_name || '»'`.as('description'),
    sql<string>`''`.as('note'),
    sql.lit(invoiceIncomeCategory).as('category'),
    sql<string>`'فاکتور شماره ' || ${persianDigitsText(sql.ref('i.id'))}`.as('source_label'),
  ])
}

/**
 * The ledger's lines in the range, the latest day first; within a day the invoices' shares (the
 * latest issued first) stand before the artist's own entries (the latest written first).
 */
function orderedLedgerLines(db: Db, artistId: number, range: LedgerRange) {
  return db
    .selectFrom(ownLines(db, artistId, range).unionAll(invoiceLines(db, artistId, range)).as('u'))
    .selectAll()
    .orderBy(sql`u.date desc, u.kind, u.at desc, u.id desc`)
}

const lineOrder = sql`l.date desc, l.kind, l.at desc, l.id desc`

function recordJson(db: Db) {
  const json = jsonSql(db)
  const fields = (prefix: string) => ({
    id: sql`${sql.lit(prefix)} || cast(l.id as text)`,
    ...columnFields('l', ['type', 'amount', 'date', 'description', 'note', 'category', 'source_label']),
  })
  const manual = json.object({ ...fields('manual-'), is_manual: json.boolean(true), manual_id: sql.ref('l.id') })
  const invoice = json.object({ ...fields('invoice-'), is_manual: json.boolean(false) })
  return sql`case when l.kind = ${sql.lit(manualKind)} then ${manual} else ${invoice} end`
}

/** The sums of the ledger's lines: by day, and by category and type. */
export interface LedgerSums {
  days: { date: string; income: number; expense: number; count: number }[]
  categories: { category: string; type: EntryType; amount: number }[]
}

export interface LedgerJson {
  /** The records `[...]` in the ledger's order, as the database wrote them. */
  entries: JsonText
  sums: LedgerSums
}

/** The ledger's records in the range and their sums, written by the database. */
export async function ledgerJson(db: Db, artistId: number, range: LedgerRange): Promise<LedgerJson> {
  const json = jsonSql(db)
  const rowsJson = (fields: JsonFields) => json.replyText(json.arrayOfOrderedRows(json.object(fields), sql`1`))
  const sumOf = (type: EntryType) => sql<number>`sum(case when e.type = ${sql.lit(type)} then e.amount else 0 end)`
  // Each day's sums follow the indexes' order of days; the categories are summed by id and named after.
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom(orderedLedgerLines(db, artistId, range).as('l'))
        .select(json.replyText(json.arrayOfOrderedRows(recordJson(db), lineOrder)).as('entries'))
        .as('entries'),
      eb
        .selectFrom(
          ownEntries(db, artistId, range)
            .select(['e.date', sumOf('income').as('income'), sumOf('expense').as('expense'), sql<number>`count(*)`.as('count')])
            .groupBy('e.date')
            .as('d'),
        )
        .select(rowsJson(columnFields('d', ['date', 'income', 'expense', 'count'])).as('days'))
        .as('own_days'),
      eb
        .selectFrom(
          sharedInvoices(db, artistId, range)
            .select([shareDay.as('date'), sql<number>`sum(${shareAmount})`.as('income'), sql<number>`count(*)`.as('count')])
            .groupBy('i.issued_on')
            .as('d'),
        )
        .select(rowsJson({ ...columnFields('d', ['date', 'income']), expense: sql.lit(0), count: sql.ref('d.count') }).as('days'))
        .as('invoice_days'),
      eb
        .selectFrom(
          db
            .selectFrom(
              ownEntries(db, artistId, range)
                .select(['e.category_id', 'e.type', sql<number>`sum(e.amount)`.as('amount')])
                .groupBy(['e.category_id', 'e.type'])
                .as('g'),
            )
            .leftJoin('ledger_categories as c', 'c.id', 'g.category_id')
            .select([ownCategory.as('category'), 'g.type', 'g.amount'])
            .as('s'),
        )
        .select(rowsJson(columnFields('s', ['category', 'type', 'amount'])).as('categories'))
        .as('own_categories'),
    ])
    .executeTakeFirstOrThrow()
  const parsed = <T>(text: JsonText | null) => JSON.parse(text!.toString()) as T[]
  const invoiceDays = parsed<LedgerSums['days'][number]>(row.invoice_days)
  const invoiceIncome = invoiceDays.reduce((total, day) => total + day.income, 0)
  return {
    entries: row.entries!,
    sums: {
      days: [...invoiceDays, ...parsed<LedgerSums['days'][number]>(row.own_days)],
      categories: [
        ...(invoiceDays.length > 0 ? [{ category: invoiceIncomeCategory, type: 'income' as const, amount: invoiceIncome }] : []),
        ...parsed<LedgerSums['categories'][number]>(row.own_categories),
      ],
    },
  }
}

/** The records of the ledger's lines in the range, in the ledger's order. */
export async function listLedgerRecords(db: Db, artistId: number, range: LedgerRange): Promise<LedgerEntry[]> {
  const json = jsonSql(db)
  const { entries } = await db
    .selectFrom(orderedLedgerLines(db, artistId, range).as('l'))
    .select(json.replyText(json.arrayOfOrderedRows(recordJson(db), lineOrder)).as('entries'))
    .executeTakeFirstOrThrow()
  return JSON.parse(entries.toString()) as LedgerEntry[]
}

/** The record of one of the artist's own entries. */
export async function findManualRecord(db: Db, artistId: number, id: number): Promise<LedgerEntry | undefined> {
  const row = await db
    .selectFrom(ownLines(db, artistId, { type: null, startDate: null, endDate: null }, id).as('l'))
    .select(jsonSql(db).replyText(recordJson(db)).as('record'))
    .executeTakeFirst()
  return row && (JSON.parse(row.record.toString()) as LedgerEntry)
}
