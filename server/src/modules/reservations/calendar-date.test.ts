/*
 * Runs `isCalendarDate` over both edges of its accepted range, impossible days and malformed
 * texts.
 */
import { describe, expect, it } from 'vitest'
import { isCalendarDate } from './calendar-date.js'

describe('isCalendarDate', () => {
  // 2023-02-29 passes pattern and bounds; it fails because `Date.UTC` rolls it over to March 1.
  it.each([
    ['2024-02-29', true],
    ['2025-03-20', true],
    ['2000-01-01', true],
    ['2100-12-31', true],
    ['1999-12-31', false],
    ['2101-01-01', false],
    ['1403-12-31', false],
    ['1404-12-30', false],
    ['9999-12-31', false],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-1-05', false],
    ['2024-01-05T00:00', false],
    ['۲۰۲۴-۰۱-۰۵', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected)
  })
})
