/*
 * Pins the rounding and writing of amounts and shares. Halves differ: formatNumber takes them
 * upward, so -2.5 gives -2, while formatPercent takes them away from zero.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber, formatPercent, formatToman } from './money-format'

describe('formatNumber', () => {
  it.each([
    [600000, '۶۰۰٬۰۰۰'],
    [0, '۰'],
    [2.5, '۳'],
    [-2.5, '-۲'],
    [1234567.49, '۱٬۲۳۴٬۵۶۷'],
  ])('%d is written %s', (value, expected) => {
    // The Persian formatter may write a negative with a direction mark and a different minus sign,
    // so both are evened out first.
    expect(formatNumber(value).replace('\u200e', '').replace('−', '-')).toBe(expected)
  })
})

describe('formatToman', () => {
  it.each([
    [600000, '۶۰۰٬۰۰۰ تومان'],
    ['1500', '۱٬۵۰۰ تومان'],
    [undefined, '۰ تومان'],
  ])('%j is written %s', (value, expected) => {
    expect(formatToman(value)).toBe(expected)
  })
})

describe('formatPercent', () => {
  it.each([
    [200 / 3, '66.7%'],
    [75, '75.0%'],
    [0, '0.0%'],
    [-0, '0.0%'],
    [0.05, '0.1%'],
    [-0.05, '-0.1%'],
    [-33.34, '-33.3%'],
    [100, '100.0%'],
  ])('%d is written %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected)
  })
})
