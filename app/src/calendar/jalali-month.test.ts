import { describe, expect, it } from 'vitest'
import { nextJalaliMonth, previousJalaliMonth } from './jalali-month'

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
