/*
 * Checks the two Jalali day formats side by side: they differ in padding the day, and both return
 * unreadable or empty text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { formatJalaliLongDate, formatJalaliTwoDigitDate } from './persian-dates'

describe('Jalali date texts', () => {
  it.each([
    { date: '2024-03-20', long: '۱ فروردین ۱۴۰۳', twoDigit: '۰۱ فروردین ۱۴۰۳' },
    { date: '2025-03-20', long: '۳۰ اسفند ۱۴۰۳', twoDigit: '۳۰ اسفند ۱۴۰۳' },
    { date: 'فردا', long: 'فردا', twoDigit: 'فردا' },
    { date: '', long: '', twoDigit: '' },
  ])('writes "$date"', ({ date, long, twoDigit }) => {
    expect(formatJalaliLongDate(date)).toBe(long)
    expect(formatJalaliTwoDigitDate(date)).toBe(twoDigit)
  })

  // The long format parses any readable date-time, while the two-digit one accepts a bare
  // YYYY-MM-DD and returns the rest untouched.
  it('writes a date-time on the card by its local day, but leaves it as sent in the ledger line', () => {
    expect(formatJalaliLongDate('2024-03-20T10:00:00')).toBe('۱ فروردین ۱۴۰۳')
    expect(formatJalaliTwoDigitDate('2024-03-20T10:00:00')).toBe('2024-03-20T10:00:00')
  })
})
