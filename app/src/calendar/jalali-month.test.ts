/*
 * Checks the steps between neighbouring Jalali months and the cells of a month grid. The step
 * cases cross a year end and stay within a year, and each pair is walked in both directions.
 */
import { describe, expect, it } from 'vitest'
import { monthGridDays, nextJalaliMonth, previousJalaliMonth } from './jalali-month'

describe('Jalali month steps', () => {
  it.each([
    [{ year: 1402, month: 12 }, { year: 1403, month: 1 }],
    [{ year: 1403, month: 1 }, { year: 1403, month: 2 }],
    [{ year: 1403, month: 6 }, { year: 1403, month: 7 }],
  ])('the month after %j is %j, and the one before that is the first again', (month, next) => {
    expect(nextJalaliMonth(month)).toEqual(next)
    expect(previousJalaliMonth(next)).toEqual(month)
  })
})

describe('monthGridDays', () => {
  // The total is the leading cells plus the days, rounded up to whole weeks: 4 + 31 = 35 needs no
  // trailing cells, while 6 + 31 = 37 grows to 42.
  it.each([
    [{ year: 1403, month: 1 }, 4, 31, 35],
    [{ year: 1403, month: 12 }, 4, 30, 35],
    [{ year: 1402, month: 12 }, 3, 29, 35],
    [{ year: 1403, month: 2 }, 0, 31, 35],
    [{ year: 1403, month: 4 }, 6, 31, 42],
  ])('lays %j out from Saturday: %i empty cells, then %i days, %i cells in whole weeks', (view, leading, days, total) => {
    const cells = monthGridDays(view)
    expect(cells).toHaveLength(total)
    expect(cells.slice(0, leading).every((cell) => cell === null)).toBe(true)
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length: days }, (_, index) => index + 1))
    expect(cells.slice(leading + days).every((cell) => cell === null)).toBe(true)
  })
})
