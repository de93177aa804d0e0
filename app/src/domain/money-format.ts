/** How amounts of Toman and shares are written on the finance screens. */

import { readAmount } from './reply-reading'

const wholeNumber = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0, useGrouping: true })

/** Rounded to the nearest whole number, halves upward, with Persian digits and grouping. */
export function formatNumber(value: number): string {
  // Math.round, not the formatter's own rounding, which takes halves away from zero.
  return wholeNumber.format(Math.round(value) + 0)
}

/** "۶۰۰٬۰۰۰ تومان": the value read as a number, a missing one as 0. */
export function formatToman(value: unknown): string {
  return `${formatNumber(readAmount(value))} تومان`
}

/** One decimal in Latin digits, a half rounded away from zero: "66.7%". */
export function formatPercent(value: number): string {
  const tenths = Math.round(Math.abs(value) * 10 + 1e-9) / 10
  const signed = value < 0 && tenths > 0 ? -tenths : tenths
  return `${signed.toFixed(1)}%`
}
