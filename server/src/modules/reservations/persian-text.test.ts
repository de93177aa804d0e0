/*
 * Checks the digit and Jalali date helpers against fixed texts.
 */
import { describe, expect, it } from 'vitest'
import { jalaliDateText, persianDigits } from './persian-text.js'

describe('persian text', () => {
  it('writes Latin digits in Persian and leaves the rest', () => {
    expect(persianDigits('09:05 و 21:40')).toBe('۰۹:۰۵ و ۲۱:۴۰')
  })

  // First and last day of 1403, a leap year with 30 days in Esfand.
  it.each([
    ['2024-03-20', '۱ فروردین ۱۴۰۳'],
    ['2025-03-20', '۳۰ اسفند ۱۴۰۳'],
  ])('names %s as the Jalali day %s', (date, text) => {
    expect(jalaliDateText(date)).toBe(text)
  })
})
