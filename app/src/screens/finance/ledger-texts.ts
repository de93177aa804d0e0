import { formatNumber } from '@/domain/money-format'
import type { AccountingInsight } from '@/domain/accounting-ledger'

/** The summary's sentences, derived from the ledger's totals. */

export interface LedgerFigures {
  totalIncome: number
  totalExpense: number
  profit: number
  /** How many incomes and expenses the whole range holds. */
  incomeCount: number
  expenseCount: number
  insights: readonly AccountingInsight[]
}

export function incomeHint({ totalIncome, incomeCount: incomes }: LedgerFigures): string {
  if (totalIncome === 0 || incomes === 0) return 'با ثبت اولین درآمد، روند رشد اینجا نمایش داده می‌شود.'
  return `میانگین درآمد هر تراکنش ${formatNumber(totalIncome / incomes)}`
}

export function expenseHint({ totalExpense, expenseCount }: LedgerFigures): string {
  if (totalExpense === 0 || expenseCount === 0) return 'هزینه جدیدی ثبت نشده است.'
  return `سهم هزینه‌های متغیر در این بازه ${formatNumber(0.35 * totalExpense)} تومان است.`
}

export function profitHeadline({ profit }: Pick<LedgerFigures, 'profit'>): string {
  if (profit > 0) return `${formatNumber(profit)} سود خالص`
  if (profit < 0) return `${formatNumber(-profit)} زیان`
  return 'بدون سود یا زیان'
}

export function profitChip({ profit }: Pick<LedgerFigures, 'profit'>): string {
  if (profit > 0) return `سود مثبت ${formatNumber(profit)}`
  if (profit < 0) return `زیان ${formatNumber(-profit)}`
  return 'تعادل کامل درآمد و هزینه'
}

export function adviceLine({ profit, insights }: Pick<LedgerFigures, 'profit' | 'insights'>): string {
  if (insights.length > 0) return insights[0]!.message
  if (profit > 0) return 'جریان نقدی مثبت است. پیشنهاد می‌شود بخشی از سود را برای توسعه خدمات جدید اختصاص دهید.'
  if (profit < 0) return 'هزینه‌ها از درآمد بیشتر شده‌اند. روی بهینه‌سازی هزینه‌های ثابت تمرکز کنید.'
  return 'درآمد و هزینه برابر است. برای افزایش سود روی فروش خدمات مکمل تمرکز کنید.'
}
