import type { LedgerEntry } from '@nilva/contract/accounting'
import { matchesSearchKey, searchKey } from '@nilva/contract/search-text'
import { jalaliMonths } from '../../lib/jalali-months.js'
import { toPersianDigits, tomanText } from '../../lib/persian-text.js'
import type { EntryType } from './accounting-repository.js'
import { jsonBytes, pageReply, pageSize } from '../../db/page-cursor.js'
import type { LedgerPageJson, LedgerSums, PlacedRecord } from './ledger-record.js'

export interface LedgerFilters {
  type: 'all' | EntryType
  start_date: string
  end_date: string
  query: string
}

export interface Ledger {
  entries: LedgerEntry[]
  next_cursor: string | null
  /** How many records of each type the whole range holds, across every page. */
  income_count: number
  expense_count: number
  total_income: number
  total_expense: number
  trend_by_month: { label: string; income: number; expense: number }[]
  category_breakdown: { category: string; income: number; expense: number }[]
  insights: { title: string; message: string }[]
  generated_at: string
  filters: LedgerFilters
}

const uncategorized = 'بدون دسته‌بندی'
const trendMonths = 6

/**
 * The records that match the free text in the description, note, category or source (so the
 * invoice's customer and number), compared as every search compares text (`searchKey`).
 */
export function matchingEntries<T extends LedgerEntry>(entries: T[], query: string): T[] {
  const key = searchKey(query)
  return key ? entries.filter((record) => matchesSearchKey(key, [record.description, record.note, record.category, record.source_label])) : entries
}

/** The sums of these records, one line each. */
export function sumsOfEntries(entries: LedgerEntry[]): LedgerSums {
  return {
    days: entries.map(({ date, type, amount }) => ({ date, income: type === 'income' ? amount : 0, expense: type === 'expense' ? amount : 0, incomes: type === 'income' ? 1 : 0, expenses: type === 'expense' ? 1 : 0 })),
    categories: entries.map(({ category, type, amount }) => ({ category, type, amount })),
  }
}

function percentText(value: number): string {
  return `${toPersianDigits(Math.round(value))}٪`
}

function trendOf(days: LedgerSums['days'], filters: LedgerFilters, today: string): Ledger['trend_by_month'] {
  const last = filters.end_date || (filters.start_date > today ? filters.start_date : today)
  const months = jalaliMonths(filters.start_date || '0001-01-01', last, trendMonths)
  const trend = months.map((month) => ({ label: month.label, income: 0, expense: 0 }))
  const first = months[0]!.start
  const end = months.at(-1)!.next
  for (const day of days) {
    if (day.date < first || day.date >= end) continue
    const month = trend[months.findIndex((each) => day.date < each.next)]!
    month.income += day.income
    month.expense += day.expense
  }
  return trend
}

function breakdownOf(categories: LedgerSums['categories']): Ledger['category_breakdown'] {
  const byCategory = new Map<string, { category: string; income: number; expense: number }>()
  for (const sum of categories) {
    const name = sum.category || uncategorized
    const total = byCategory.get(name) ?? { category: name, income: 0, expense: 0 }
    total[sum.type] += sum.amount
    byCategory.set(name, total)
  }
  return [...byCategory.values()].sort((a, b) => b.income + b.expense - (a.income + a.expense) || a.category.localeCompare(b.category))
}

/** The ledger's figures over its whole range, without its records. */
export type LedgerFigures = Omit<Ledger, 'entries' | 'next_cursor'>

function insightsOf(count: number, ledger: Omit<LedgerFigures, 'insights' | 'generated_at' | 'filters'>): Ledger['insights'] {
  const { total_income: income, total_expense: expense } = ledger
  if (count === 0) {
    return [
      {
        title: 'شروع حسابداری',
        message: 'در این بازه تراکنشی ثبت نشده است. با ثبت درآمدها و هزینه‌ها، تحلیل‌ها اینجا نمایش داده می‌شوند.',
      },
    ]
  }
  const insights: Ledger['insights'] = []
  if (expense > income) {
    insights.push({
      title: 'هشدار زیان',
      message: `در این بازه هزینه‌ها ${tomanText(expense - income)} بیشتر از درآمدها بوده است. هزینه‌های غیرضروری را بازبینی کنید.`,
    })
  } else if (income > 0) {
    insights.push({
      title: 'حاشیه سود',
      message: `سود خالص این بازه ${tomanText(income - expense)} است؛ ${percentText(((income - expense) / income) * 100)} از درآمد.`,
    })
  }
  const largest = ledger.category_breakdown.filter((category) => category.expense > 0).sort((a, b) => b.expense - a.expense)[0]
  if (largest) {
    insights.push({
      title: 'بیشترین هزینه',
      message: `«${largest.category}» با ${tomanText(largest.expense)}، ${percentText((largest.expense / expense) * 100)} از هزینه‌های این بازه را در بر دارد.`,
    })
  }
  const [previous, latest] = ledger.trend_by_month.slice(-2)
  if (previous && latest && (previous.income > 0 || latest.income > 0)) {
    const change = previous.income === 0 ? null : ((latest.income - previous.income) / previous.income) * 100
    insights.push({
      title: 'روند درآمد ماهانه',
      message:
        change === null
          ? `درآمد ${latest.label} به ${tomanText(latest.income)} رسید؛ در ${previous.label} درآمدی ثبت نشده بود.`
          : change === 0
            ? `درآمد ${latest.label} با ${previous.label} برابر بوده است.`
            : `درآمد ${latest.label} نسبت به ${previous.label} ${percentText(Math.abs(change))} ${change > 0 ? 'افزایش' : 'کاهش'} داشته است.`,
    })
  }
  return insights
}

/** The ledger's figures from the sums of its records: totals, the monthly trend, the breakdown and advice from the figures. */
export function ledgerFigures(sums: LedgerSums, filters: LedgerFilters, today: string, now: Date): LedgerFigures {
  let totalIncome = 0
  let totalExpense = 0
  let incomes = 0
  let expenses = 0
  for (const day of sums.days) {
    totalIncome += day.income
    totalExpense += day.expense
    incomes += day.incomes
    expenses += day.expenses
  }
  const figures = {
    income_count: incomes,
    expense_count: expenses,
    total_income: totalIncome,
    total_expense: totalExpense,
    trend_by_month: trendOf(sums.days, filters, today),
    category_breakdown: breakdownOf(sums.categories),
  }
  return { ...figures, insights: insightsOf(incomes + expenses, figures), generated_at: now.toISOString(), filters }
}

/** The reply `{ data: ledger }` with the first page's records as the database wrote them, in the ledger's key order. */
export function ledgerReply(page: LedgerPageJson, figures: LedgerFigures): Buffer {
  return Buffer.concat([
    Buffer.from('{"data":{"entries":'),
    jsonBytes(page.entries),
    Buffer.from(`,"next_cursor":${JSON.stringify(page.nextCursor)},${JSON.stringify(figures).slice(1)}}`),
  ])
}

/** The reply `{ data: page }` of a later page of the ledger's records. */
export const ledgerPageReply = (page: LedgerPageJson): Buffer => pageReply('entries', { rows: page.entries, nextCursor: page.nextCursor })

/** A page of records matched in memory: the first `pageSize` of them, and the cursor of the last when more follow. */
export function pageOfRecords(records: PlacedRecord[]): LedgerPageJson {
  const page = records.slice(0, pageSize)
  const entries = page.map(({ cursor: _cursor, ...record }) => record)
  return { entries: JSON.stringify(entries), nextCursor: records.length > pageSize ? page.at(-1)!.cursor : null }
}
