import type { LedgerEntry } from '@nilva/contract/accounting'
import { matchesSearchKey, searchKey } from '@nilva/contract/search-text'
import { addDays, daysBetween } from '../../lib/calendar-days.js'
import { jalaliMonths, type JalaliMonth } from '../../lib/jalali-months.js'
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
  trend_starts_inside_range: boolean
  category_breakdown: { category: string; income: number; expense: number }[]
  insights: { title: string; message: string }[]
  generated_at: string
  filters: LedgerFilters
}

const uncategorized = 'بدون دسته‌بندی'
const trendMonths = 12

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

/** The range's last day: its end, else today (or its start, when that is later). */
const lastDayOf = (filters: LedgerFilters, today: string) => filters.end_date || (filters.start_date > today ? filters.start_date : today)

function trendOf(days: LedgerSums['days'], months: JalaliMonth[]): Ledger['trend_by_month'] {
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

/** Two months' incomes to compare: each month's whole, or, while the range ends inside the later one, the same first days of both. */
interface MonthlyIncomes {
  previous: { label: string; income: number }
  latest: { label: string; income: number }
  /** How many first days of each month are compared; null for the whole months. */
  firstDays: number | null
}

function monthlyIncomes(days: LedgerSums['days'], months: JalaliMonth[], lastDay: string): MonthlyIncomes | null {
  const [previous, latest] = months.slice(-2)
  if (!previous || !latest) return null
  const incomeBetween = (from: string, until: string) => days.reduce((sum, day) => (day.date >= from && day.date < until ? sum + day.income : sum), 0)
  const latestEnd = addDays(lastDay, 1)
  if (latestEnd >= latest.next) {
    return {
      previous: { label: previous.label, income: incomeBetween(previous.start, previous.next) },
      latest: { label: latest.label, income: incomeBetween(latest.start, latest.next) },
      firstDays: null,
    }
  }
  const firstDays = daysBetween(latest.start, latestEnd)
  const previousEnd = addDays(previous.start, firstDays)
  return {
    previous: { label: previous.label, income: incomeBetween(previous.start, previousEnd < previous.next ? previousEnd : previous.next) },
    latest: { label: latest.label, income: incomeBetween(latest.start, latestEnd) },
    firstDays,
  }
}

function monthlyTrendInsight({ previous, latest, firstDays }: MonthlyIncomes): Ledger['insights'][number] | null {
  if (previous.income === 0 && latest.income === 0) return null
  const span = (label: string) => (firstDays === null ? label : `${toPersianDigits(firstDays)} روز اول ${label}`)
  const change = previous.income === 0 ? null : ((latest.income - previous.income) / previous.income) * 100
  return {
    title: 'روند درآمد ماهانه',
    message:
      change === null
        ? `درآمد ${span(latest.label)} به ${tomanText(latest.income)} رسید؛ در ${span(previous.label)} درآمدی ثبت نشده بود.`
        : change === 0
          ? `درآمد ${span(latest.label)} با ${span(previous.label)} برابر بوده است.`
          : `درآمد ${span(latest.label)} نسبت به ${span(previous.label)} ${percentText(Math.abs(change))} ${change > 0 ? 'افزایش' : 'کاهش'} داشته است.`,
  }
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

/**
 * Advice from the figures in view: with one type filtered, only of that type (the other's total is not
 * in view, so no profit, loss or margin).
 */
function insightsOf(
  type: LedgerFilters['type'],
  count: number,
  ledger: Omit<LedgerFigures, 'insights' | 'generated_at' | 'filters'>,
  incomes: MonthlyIncomes | null,
): Ledger['insights'] {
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
  if (type === 'all' && expense > income) {
    insights.push({
      title: 'هشدار زیان',
      message: `در این بازه هزینه‌ها ${tomanText(expense - income)} بیشتر از درآمدها بوده است. هزینه‌های غیرضروری را بازبینی کنید.`,
    })
  } else if (type === 'all' && income > 0) {
    insights.push({
      title: 'حاشیه سود',
      message: `سود خالص این بازه ${tomanText(income - expense)} است؛ ${percentText(((income - expense) / income) * 100)} از درآمد.`,
    })
  }
  const largest = ledger.category_breakdown.filter((category) => category.expense > 0).sort((a, b) => b.expense - a.expense)[0]
  if (type !== 'income' && largest) {
    insights.push({
      title: 'بیشترین هزینه',
      message: `«${largest.category}» با ${tomanText(largest.expense)}، ${percentText((largest.expense / expense) * 100)} از هزینه‌های این بازه را در بر دارد.`,
    })
  }
  const trend = type !== 'expense' && incomes ? monthlyTrendInsight(incomes) : null
  if (trend) insights.push(trend)
  return insights
}

/** The ledger's figures from the sums of its records: totals, the monthly trend, the breakdown and advice from the figures. */
export function ledgerFigures(sums: LedgerSums, filters: LedgerFilters, today: string, now: Date): LedgerFigures {
  const lastDay = lastDayOf(filters, today)
  const months = jalaliMonths(filters.start_date || '0001-01-01', lastDay, trendMonths)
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
    trend_by_month: trendOf(sums.days, months),
    trend_starts_inside_range: months[0]!.start > (filters.start_date || '0001-01-01'),
    category_breakdown: breakdownOf(sums.categories),
  }
  const insights = insightsOf(filters.type, incomes + expenses, figures, monthlyIncomes(sums.days, months, lastDay))
  return { ...figures, insights, generated_at: now.toISOString(), filters }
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
