import type { LedgerEntry } from '@nilva/contract/accounting'
import { sql, type Expression, type RawBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import { columnFields, jsonSql, type JsonFields, type JsonText } from '../../db/json-sql.js'
import { cursorParts, cursorSql, pageColumns, pageSize } from '../../db/page-cursor.js'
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
    sql<string>`''`.as('at'),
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
    sql<string>`coalesce(i.issued_at, '')`.as('at'),
    sql<string>`'سهم شما از فاکتور «' || i.customer_name || '»'`.as('description'),
    sql<string>`''`.as('note'),
    sql.lit(invoiceIncomeCategory).as('category'),
    sql<string>`'فاکتور شماره ' || ${persianDigitsText(sql.ref('i.number'))}`.as('source_label'),
  ])
}

/** Where a page of the ledger starts: after the line of this day, kind, moment and number, in the ledger's order. */
export interface LedgerCursor {
  date: string
  kind: number
  at: string
  id: number
}

/** A cursor `{day}~{kind}~{moment}~{id}` as the database writes it (`lineCursor`) and the client hands it back. */
export function readLedgerCursor(text: string): LedgerCursor {
  const [date, kind, at, id] = cursorParts(text)
  return { date: date!, kind: Number(kind), at: at!, id: Number(id) }
}

const lineCursor = (alias: string) => cursorSql(['date', 'kind', 'at', 'id'].map((name) => sql.ref(`${alias}.${name}`)))

/**
 * The ledger's lines in the range (after `after`, when given), the latest day first; within a day the
 * invoices' shares (the latest issued first) stand before the artist's own entries (the latest written first).
 */
function orderedLedgerLines(db: Db, artistId: number, range: LedgerRange, after: LedgerCursor | null = null) {
  let query = db.selectFrom(ownLines(db, artistId, range).unionAll(invoiceLines(db, artistId, range)).as('u')).selectAll()
  if (after) {
    const { date, kind, at, id } = after
    query = query.where(
      sql<boolean>`(u.date < ${date} or (u.date = ${date} and (u.kind > ${kind} or (u.kind = ${kind} and (u.at < ${at} or (u.at = ${at} and u.id < ${id}))))))`,
    )
  }
  return query.orderBy(sql`u.date desc, u.kind, u.at desc, u.id desc`)
}

const lineOrder = (alias: string) => sql`${sql.ref(`${alias}.date`)} desc, ${sql.ref(`${alias}.kind`)}, ${sql.ref(`${alias}.at`)} desc, ${sql.ref(`${alias}.id`)} desc`

function recordJson(db: Db, alias = 'l', extra: JsonFields = {}) {
  const json = jsonSql(db)
  const ref = (name: string) => sql.ref(`${alias}.${name}`)
  const fields = (prefix: string) => ({
    id: sql`${sql.lit(prefix)} || cast(${ref('id')} as text)`,
    ...columnFields(alias, ['type', 'amount', 'date', 'description', 'note', 'category', 'source_label']),
  })
  const manual = json.object({ ...fields('manual-'), is_manual: json.boolean(true), manual_id: ref('id'), ...extra })
  const invoice = json.object({ ...fields('invoice-'), is_manual: json.boolean(false), ...extra })
  return sql`case when ${ref('kind')} = ${sql.lit(manualKind)} then ${manual} else ${invoice} end`
}

/** A page of the ledger's records from `after` on: the records as JSON, and the cursor of the page's last one. */
function pageOfLines(db: Db, artistId: number, range: LedgerRange, after: LedgerCursor | null) {
  return db
    .with('p', () => orderedLedgerLines(db, artistId, range, after).limit(pageSize + 1))
    .selectNoFrom(() => {
      const page = pageColumns(db, { row: recordJson(db, 'r'), order: lineOrder('r'), cursor: lineCursor('r') })
      return [page.rows.as('entries'), page.nextCursor.as('next_cursor')]
    })
}

export interface LedgerPageJson {
  /** The page's records `[...]` in the ledger's order, as the database wrote them. */
  entries: JsonText
  nextCursor: string | null
}

/** The page of the ledger's records after `after`, written by the database. */
export async function ledgerPageJson(db: Db, artistId: number, range: LedgerRange, after: LedgerCursor): Promise<LedgerPageJson> {
  const row = await pageOfLines(db, artistId, range, after).executeTakeFirstOrThrow()
  return { entries: row.entries, nextCursor: row.next_cursor }
}

/** The sums of the ledger's lines: by day, and by category and type. */
export interface LedgerSums {
  /** Each day's amounts and how many lines of each type make them. */
  days: { date: string; income: number; expense: number; incomes: number; expenses: number }[]
  categories: { category: string; type: EntryType; amount: number }[]
}

export interface LedgerJson extends LedgerPageJson {
  /** The sums of every record in the range, not only the first page's. */
  sums: LedgerSums
}

/** The ledger's first page of records in the range and the sums of all of them, written by the database in one statement. */
export async function ledgerJson(db: Db, artistId: number, range: LedgerRange): Promise<LedgerJson> {
  const json = jsonSql(db)
  const rowsJson = (fields: JsonFields) => json.replyText(json.arrayOf(json.object(fields)))
  const sumOf = (type: EntryType) => sql<number>`sum(case when e.type = ${sql.lit(type)} then e.amount else 0 end)`
  const countOf = (type: EntryType) => sql<number>`sum(case when e.type = ${sql.lit(type)} then 1 else 0 end)`
  const page = pageColumns(db, { row: recordJson(db, 'r'), order: lineOrder('r'), cursor: lineCursor('r') })
  // The sums come in no order of their own, the figures add them up; the categories are summed by id and named after.
  const row = await db
    .with('p', () => orderedLedgerLines(db, artistId, range).limit(pageSize + 1))
    .selectNoFrom((eb) => [
      page.rows.as('entries'),
      page.nextCursor.as('next_cursor'),
      eb
        .selectFrom(
          ownEntries(db, artistId, range)
            .select(['e.date', sumOf('income').as('income'), sumOf('expense').as('expense'), countOf('income').as('incomes'), countOf('expense').as('expenses')])
            .groupBy('e.date')
            .as('d'),
        )
        .select(rowsJson(columnFields('d', ['date', 'income', 'expense', 'incomes', 'expenses'])).as('days'))
        .as('own_days'),
      eb
        .selectFrom(
          sharedInvoices(db, artistId, range)
            .select([shareDay.as('date'), sql<number>`sum(${shareAmount})`.as('income'), sql<number>`count(*)`.as('incomes')])
            .groupBy('i.issued_on')
            .as('d'),
        )
        .select(rowsJson({ ...columnFields('d', ['date', 'income']), expense: sql.lit(0), incomes: sql.ref('d.incomes'), expenses: sql.lit(0) }).as('days'))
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
    entries: row.entries,
    nextCursor: row.next_cursor,
    sums: {
      days: [...invoiceDays, ...parsed<LedgerSums['days'][number]>(row.own_days)],
      categories: [
        ...(invoiceDays.length > 0 ? [{ category: invoiceIncomeCategory, type: 'income' as const, amount: invoiceIncome }] : []),
        ...parsed<LedgerSums['categories'][number]>(row.own_categories),
      ],
    },
  }
}

/** A ledger's record and the cursor of its place in the ledger's order. */
export type PlacedRecord = LedgerEntry & { cursor: string }

/** The records of the ledger's lines in the range (after `after`, when given), in the ledger's order, each with its cursor. */
export async function listLedgerRecords(db: Db, artistId: number, range: LedgerRange, after: LedgerCursor | null = null): Promise<PlacedRecord[]> {
  const json = jsonSql(db)
  const { entries } = await db
    .selectFrom(orderedLedgerLines(db, artistId, range, after).as('l'))
    .select(json.replyText(json.arrayOf(recordJson(db, 'l', { cursor: lineCursor('l') }), lineOrder('l'))).as('entries'))
    .executeTakeFirstOrThrow()
  return JSON.parse(entries.toString()) as PlacedRecord[]
}

/** The record of one of the artist's own entries. */
export async function findManualRecord(db: Db, artistId: number, id: number): Promise<LedgerEntry | undefined> {
  const row = await db
    .selectFrom(ownLines(db, artistId, { type: null, startDate: null, endDate: null }, id).as('l'))
    .select(jsonSql(db).replyText(recordJson(db)).as('record'))
    .executeTakeFirst()
  return row && (JSON.parse(row.record.toString()) as LedgerEntry)
}

/** The whole ledger in brief: what it takes in and pays out, and its latest record. */
export interface LedgerOverview {
  total_income: number
  total_expense: number
  latest_entry: LedgerEntry | null
}

/** The whole ledger's totals and its first record in the ledger's order, summed and picked by the database without reading the other records. */
export async function ledgerOverview(db: Db, artistId: number): Promise<LedgerOverview> {
  const everything: LedgerRange = { type: null, startDate: null, endDate: null }
  const sumOf = (type: EntryType) => sql<number>`coalesce(sum(case when e.type = ${sql.lit(type)} then e.amount else 0 end), 0)`
  const [own, shares, latest] = await Promise.all([
    ownEntries(db, artistId, everything).select([sumOf('income').as('income'), sumOf('expense').as('expense')]).executeTakeFirstOrThrow(),
    sharedInvoices(db, artistId, everything).select(sql<number>`coalesce(sum(${shareAmount}), 0)`.as('income')).executeTakeFirstOrThrow(),
    db
      .selectFrom(orderedLedgerLines(db, artistId, everything).limit(1).as('l'))
      .select(jsonSql(db).replyText(recordJson(db, 'l')).as('record'))
      .executeTakeFirst(),
  ])
  return {
    total_income: Number(own.income) + Number(shares.income),
    total_expense: Number(own.expense),
    latest_entry: latest ? (JSON.parse(latest.record.toString()) as LedgerEntry) : null,
  }
}
