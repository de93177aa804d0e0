/*
 * Checks digit conversion and Jalali date wording against fixed results.
 */
import { describe, expect, it } from 'vitest'
import { jalaliDateText, toPersianDigits } from './persian-text.js'

describe('persian text', () => {
  it('writes Latin digits as Persian ones and leaves other characters alone', () => {
    expect(toPersianDigits('09120 ms 1234567890')).toBe('۰۹۱۲۰ ms ۱۲۳۴۵۶۷۸۹۰')
    expect(toPersianDigits('09:05 و 21:40')).toBe('۰۹:۰۵ و ۲۱:۴۰')
    expect(toPersianDigits(120)).toBe('۱۲۰')
  })

  // Jalali 1403 is a leap year: 365 days after 1 Farvardin comes its 366th day, 30 Esfand, not a
  // new year.
  it.each([
    ['2024-03-20', '۱ فروردین ۱۴۰۳'],
    ['2025-03-20', '۳۰ اسفند ۱۴۰۳'],
  ])('names %s as the Jalali day %s', (date, text) => {
    expect(jalaliDateText(date)).toBe(text)
  })
})
