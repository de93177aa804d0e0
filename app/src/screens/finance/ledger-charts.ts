import type { AccountingCategoryTotal, AccountingTrendMonth } from '@/domain/accounting-ledger'
import { toPersianDigits } from '@/calendar/persian-digits'
import { formatPercent } from '@/domain/money-format'

/** The geometry of the ledger's three charts, in the drawing's own units. */

export const INCOME_RING = '#10b981'
export const EXPENSE_RING = '#f87171'
export const EMPTY_RING = '#cbd5f5'

export interface DonutGeometry {
  /** Degrees of the ring that are income, clockwise from the top; none when the ledger is empty. */
  incomeAngle: number | null
  margin: string
  incomeShare: string
  expenseShare: string
}

export function donutGeometry(totalIncome: number, totalExpense: number): DonutGeometry {
  const total = totalIncome + totalExpense
  const marginValue = totalIncome !== 0 ? ((totalIncome - totalExpense) / totalIncome) * 100 : 0
  const margin = formatPercent(marginValue)
  return {
    incomeAngle: total === 0 ? null : (totalIncome / total) * 360,
    margin: marginValue > 0 ? `+${margin}` : margin,
    incomeShare: total === 0 ? '0%' : formatPercent((totalIncome / total) * 100),
    expenseShare: total === 0 ? '0%' : formatPercent((totalExpense / total) * 100),
  }
}

/** The ring's paint: green up to the income angle, red after it, or all grey-blue. */
export function donutBackground(incomeAngle: number | null): string {
  if (incomeAngle === null) return EMPTY_RING
  return `conic-gradient(${INCOME_RING} 0deg ${incomeAngle}deg, ${EXPENSE_RING} ${incomeAngle}deg 360deg)`
}

/** How many of the trend's months the chart draws: six on a phone, all twelve the service sends on a wide window. */
export const trendMonthsShown = (wide: boolean) => (wide ? 12 : 6)

export interface ShownTrend {
  months: AccountingTrendMonth[]
  /** "نمایش ۶ ماه آخر بازه" when the range runs on before the months drawn, else "". */
  note: string
}

/** The trend's latest `limit` months, and the note that the range runs on before them. */
export function shownTrend(trend: readonly AccountingTrendMonth[], startsInsideRange: boolean, limit: number): ShownTrend {
  const months = trend.slice(-limit)
  const cut = months.length > 0 && (startsInsideRange || trend.length > months.length)
  return { months, note: cut ? `نمایش ${toPersianDigits(months.length)} ماه آخر بازه` : '' }
}

export const TREND_WIDTH = 600
export const TREND_HEIGHT = 240
export const TREND_BASELINE = 220

export interface TrendPoint {
  x: number
  incomeY: number
  expenseY: number
  label: string
}

export interface TrendGeometry {
  points: TrendPoint[]
  incomeLine: string
  expenseLine: string
  incomeArea: string
  expenseArea: string
}

const path = (points: readonly (readonly [number, number])[]) =>
  points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')

export function trendGeometry(months: readonly AccountingTrendMonth[]): TrendGeometry {
  if (months.length === 0) {
    const flat = path([[0, 200], [TREND_WIDTH, 200]])
    const strip = `${path([[0, 200], [TREND_WIDTH, 200], [TREND_WIDTH, TREND_BASELINE], [0, TREND_BASELINE]])} Z`
    return { points: [], incomeLine: flat, expenseLine: flat, incomeArea: strip, expenseArea: strip }
  }
  const n = months.length
  const peak = Math.max(1, ...months.flatMap((month) => [month.income, month.expense]))
  const step = n > 1 ? TREND_WIDTH / (n - 1) : 0
  const xAt = (index: number) => (n === 1 ? TREND_WIDTH / 2 : index * step)
  const yOf = (value: number) => 180 - (value / peak) * 180 + 30
  const points = months.map((month, index) => ({
    x: xAt(index),
    incomeY: yOf(month.income),
    expenseY: yOf(month.expense),
    label: month.label,
  }))
  const firstX = xAt(0)
  const lastX = xAt(n - 1)
  const line = (key: 'incomeY' | 'expenseY') => points.map((point) => [point.x, point[key]] as const)
  const area = (key: 'incomeY' | 'expenseY') =>
    `${path([...line(key), [lastX, TREND_BASELINE], [firstX, TREND_BASELINE]])} Z`
  return {
    points,
    incomeLine: path(line('incomeY')),
    expenseLine: path(line('expenseY')),
    incomeArea: area('incomeY'),
    expenseArea: area('expenseY'),
  }
}

export const MAX_CATEGORIES = 6

export interface CategoryBar {
  category: string
  income: number
  expense: number
  /** Bar lengths as percentages of their tracks. */
  incomeLength: number
  expenseLength: number
}

const barLength = (value: number, scale: number) => (scale === 0 ? 0 : Math.min(100, Math.max(4, (value / scale) * 100)))

export function categoryBars(breakdown: readonly AccountingCategoryTotal[]): CategoryBar[] {
  const shown = breakdown.slice(0, MAX_CATEGORIES)
  const scale = Math.max(0, ...shown.flatMap((entry) => [entry.income, entry.expense, entry.income + entry.expense]))
  return shown.map((entry) => ({
    category: entry.category,
    income: entry.income,
    expense: entry.expense,
    incomeLength: barLength(entry.income, scale),
    expenseLength: barLength(entry.expense, scale),
  }))
}
