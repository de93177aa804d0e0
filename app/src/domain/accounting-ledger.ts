/** The ledger as the service sends it, and the readings the accounting store applies to it. */

import type { AccountingEntryType, Ledger, LedgerCategory, LedgerEntry as AccountingEntry, LedgerPage } from '@nilva/contract/accounting'

import { fieldsOf, listOf, readAmount, textOf } from './reply-reading'

export type { AccountingEntry, AccountingEntryType }

export type AccountingCategory = LedgerCategory

export interface AccountingTrendMonth {
  label: string
  income: number
  expense: number
}

export interface AccountingCategoryTotal {
  category: string
  income: number
  expense: number
}

export interface AccountingInsight {
  title: string
  message: string
}

export interface AccountingFilters {
  type: 'all' | AccountingEntryType
  startDate: string
  endDate: string
  query: string
}

/** A new entry as the ledger screen builds it. */
export interface NewAccountingEntry {
  type: AccountingEntryType
  amount: number
  date: string
  description?: string
  note?: string
  category_id?: number
  category_name?: string
}

export const defaultAccountingFilters = (): AccountingFilters => ({ type: 'all', startDate: '', endDate: '', query: '' })

/** The query of the ledger request: always the four keys, in this order, empty values sent empty. */
export function ledgerQuery(filters: AccountingFilters): Record<keyof AccountingFilters, string> {
  return { type: filters.type, startDate: filters.startDate, endDate: filters.endDate, query: filters.query }
}

export const sameFilters = (one: AccountingFilters, other: AccountingFilters) =>
  one.type === other.type && one.startDate === other.startDate && one.endDate === other.endDate && one.query === other.query

/** A page of the ledger's entries, in the service's order, and where the next starts (null after the last). */
export interface LedgerPageReading {
  rows: AccountingEntry[]
  nextCursor: string | null
}

export interface LedgerReading {
  /** The first page of the entries. */
  page: LedgerPageReading
  /** How many entries of each type the whole range holds, over every page. */
  incomeCount: number
  expenseCount: number
  totalIncome: number
  totalExpense: number
  trendByMonth: AccountingTrendMonth[]
  /** The range begins before the trend's first month. */
  trendStartsInsideRange: boolean
  breakdownByCategory: AccountingCategoryTotal[]
  insights: AccountingInsight[]
  generatedAt: string | null
  /** The filters the service says it applied, when it says so. */
  filters: AccountingFilters | null
}

function readReplyFilters(value: unknown, current: AccountingFilters): AccountingFilters | null {
  if (value === undefined || value === null) return null
  const filters = fieldsOf<Ledger['filters']>(value)
  const type = filters.type
  return {
    type: type === 'all' || type === 'income' || type === 'expense' ? type : current.type,
    startDate: textOf(filters.start_date, ''),
    endDate: textOf(filters.end_date, ''),
    query: textOf(filters.query, ''),
  }
}

/** Reads the `data` of a page of the ledger's entries, the first reply's included. */
export function readLedgerPage(data: unknown): LedgerPageReading {
  const page = fieldsOf<LedgerPage>(data)
  return {
    rows: listOf<AccountingEntry>(page.entries),
    nextCursor: typeof page.next_cursor === 'string' && page.next_cursor !== '' ? page.next_cursor : null,
  }
}

/** Reads the `data` of a ledger reply; a missing `data` counts as an empty record. */
export function readLedger(data: unknown, current: AccountingFilters): LedgerReading {
  const ledger = fieldsOf<Ledger>(data)
  return {
    page: readLedgerPage(ledger),
    incomeCount: readAmount(ledger.income_count),
    expenseCount: readAmount(ledger.expense_count),
    totalIncome: readAmount(ledger.total_income),
    totalExpense: readAmount(ledger.total_expense),
    trendByMonth: listOf<AccountingTrendMonth>(ledger.trend_by_month),
    trendStartsInsideRange: ledger.trend_starts_inside_range === true,
    breakdownByCategory: listOf<AccountingCategoryTotal>(ledger.category_breakdown),
    insights: listOf<AccountingInsight>(ledger.insights),
    generatedAt: typeof ledger.generated_at === 'string' ? ledger.generated_at : null,
    filters: readReplyFilters(ledger.filters, current),
  }
}

/** Local midnight of a YYYY-MM-DD day; 0 when there is none or it cannot be read. */
function entryDateKey(date: unknown): number {
  if (typeof date !== 'string') return 0
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  const time = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime() : Date.parse(date)
  return Number.isFinite(time) ? time : 0
}

/** Newest day first; within a day the larger `manual_id` first; otherwise as sent. */
export function sortLedgerEntries(entries: readonly AccountingEntry[]): AccountingEntry[] {
  return entries
    .map((entry, index) => ({ entry, index, day: entryDateKey(entry.date), manual: entry.manual_id ?? 0 }))
    .sort((a, b) => b.day - a.day || b.manual - a.manual || a.index - b.index)
    .map(({ entry }) => entry)
}
