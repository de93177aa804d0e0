import type { LedgerEntry } from '@nilva/contract/accounting'
import { jalaliMonths } from '../../lib/jalali-months.js'
import { toPersianDigits, tomanText } from '../../lib/persian-text.js'
import type { InvoiceIncome } from '../invoices/invoices-repository.js'
import type { EntryType, ManualEntry } from './accounting-repository.js'

export interface LedgerFilters {
  type: 'all' | EntryType
  start_date: string
  end_date: string
  query: string
}

export interface Ledger {
  entries: LedgerEntry[]
  total_income: number
  total_expense: number
  trend_by_month: { label: string; income: number; expense: number }[]
  category_breakdown: { category: string; income: number; expense: number }[]
  insights: { title: string; message: string }[]
  generated_at: string
  filters: LedgerFilters
}

/** The category that the artist's share of an invoice is counted under. */
export const invoiceIncomeCategory = 'درآمد خدمات'
const uncategorized = 'بدون دسته‌بندی'
const trendMonths = 6

function manualRecord(entry: ManualEntry): LedgerEntry {
  return {
    id: `manual-${entry.id}`,
    type: entry.type,
    amount: entry.amount,
    date: entry.date,
    description: entry.description ?? '',
    note: entry.note ?? '',
    category: entry.category ?? '',
    source_label: 'ثبت دستی',
    is_manual: true,
    manual_id: entry.id,
  }
}

function invoiceRecord(income: InvoiceIncome): LedgerEntry {
  return {
    id: `invoice-${income.id}`,
    type: 'income',
    amount: income.artist_share,
    date: income.issued_on,
    description: `سهم شما از فاکتور «${income.customer_name}»`,
    note: '',
    category: invoiceIncomeCategory,
    source_label: `فاکتور شماره ${toPersianDigits(income.id)}`,
    is_manual: false,
  }
}

function matches(record: LedgerEntry, query: string): boolean {
  return [record.description, record.note, record.category, record.source_label].some((text) =>
    text.toLowerCase().includes(query),
  )
}

/**
 * The entries that match the free text (description, note, category or the invoice's customer, in
 * any letter case), the latest day first. Both lists come latest first; within a day the invoices'
 * shares stand before the artist's own entries.
 */
export function ledgerEntries(manual: ManualEntry[], income: InvoiceIncome[], query: string): LedgerEntry[] {
  const needle = query.trim().toLowerCase()
  const keep = (records: LedgerEntry[]) => (needle ? records.filter((record) => matches(record, needle)) : records)
  const own = keep(manual.map(manualRecord))
  const shares = keep(income.map(invoiceRecord))
  const merged: LedgerEntry[] = []
  let next = 0
  for (const share of shares) {
    while (next < own.length && own[next]!.date > share.date) merged.push(own[next++]!)
    merged.push(share)
  }
  while (next < own.length) merged.push(own[next++]!)
  return merged
}

function percentText(value: number): string {
  return `${toPersianDigits(Math.round(value))}٪`
}

function trendOf(entries: LedgerEntry[], filters: LedgerFilters, today: string): Ledger['trend_by_month'] {
  const last = filters.end_date || (filters.start_date > today ? filters.start_date : today)
  const months = jalaliMonths(filters.start_date || '0001-01-01', last, trendMonths)
  const trend = months.map((month) => ({ label: month.label, income: 0, expense: 0 }))
  const first = months[0]!.start
  const end = months.at(-1)!.next
  for (const entry of entries) {
    if (entry.date < first || entry.date >= end) continue
    const index = months.findIndex((month) => entry.date < month.next)
    trend[index]![entry.type] += entry.amount
  }
  return trend
}

function breakdownOf(entries: LedgerEntry[]): Ledger['category_breakdown'] {
  const byCategory = new Map<string, { category: string; income: number; expense: number }>()
  for (const entry of entries) {
    const name = entry.category || uncategorized
    const total = byCategory.get(name) ?? { category: name, income: 0, expense: 0 }
    total[entry.type] += entry.amount
    byCategory.set(name, total)
  }
  return [...byCategory.values()].sort((a, b) => b.income + b.expense - (a.income + a.expense) || a.category.localeCompare(b.category))
}

function insightsOf(ledger: Omit<Ledger, 'insights' | 'generated_at' | 'filters'>): Ledger['insights'] {
  const { total_income: income, total_expense: expense } = ledger
  if (ledger.entries.length === 0) {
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

/** The ledger reply: the entries with their totals, the monthly trend, the breakdown and advice from the figures. */
export function buildLedger(entries: LedgerEntry[], filters: LedgerFilters, today: string, now: Date): Ledger {
  let totalIncome = 0
  let totalExpense = 0
  for (const entry of entries) {
    if (entry.type === 'income') totalIncome += entry.amount
    else totalExpense += entry.amount
  }
  const figures = {
    entries,
    total_income: totalIncome,
    total_expense: totalExpense,
    trend_by_month: trendOf(entries, filters, today),
    category_breakdown: breakdownOf(entries),
  }
  return { ...figures, insights: insightsOf(figures), generated_at: now.toISOString(), filters }
}
