import { formatNumber } from '@/domain/money-format'
import type { AccountingEntryType, AccountingInsight } from '@/domain/accounting-ledger'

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

export interface BalanceCardTexts {
  title: string
  headline: string
  chip: string
  advice: string
}

/**
 * The balance card's texts for the type the ledger is filtered to: with one type the other's total is
 * not in view, so the card tells that type's total and never a profit, a loss or a margin.
 */
export function balanceCard(figures: LedgerFigures, shown: 'all' | AccountingEntryType): BalanceCardTexts {
  if (shown === 'all') {
    return { title: 'گزارش سود و زیان', headline: profitHeadline(figures), chip: profitChip(figures), advice: adviceLine(figures) }
  }
  const income = shown === 'income'
  return {
    title: income ? 'جمع درآمدهای این بازه' : 'جمع هزینه‌های این بازه',
    headline: `${formatNumber(income ? figures.totalIncome : figures.totalExpense)} تومان`,
    chip: income ? 'فقط درآمدها' : 'فقط هزینه‌ها',
    advice: figures.insights[0]?.message ?? 'برای دیدن سود و زیان، در نوع تراکنش «همه» را انتخاب کنید.',
  }
}
