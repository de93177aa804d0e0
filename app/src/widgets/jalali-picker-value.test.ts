/*
 * Checks the three readings of a picker value, a date, none or a failed conversion, and the
 * field's text.
 */
import { describe, expect, it } from 'vitest'
import { formatPickerFieldText, readPickerValue } from './jalali-picker-value'

describe('readPickerValue', () => {
  it.each([
    ['2024-03-20', { year: 1403, month: 1, day: 1 }],
    ['2025-03-20', { year: 1403, month: 12, day: 30 }],
    ['2024-03-24', { year: 1403, month: 1, day: 5 }],
  ])('reads %s as the Jalali date %j', (value, date) => {
    expect(readPickerValue(value)).toEqual({ kind: 'date', date })
  })

  // Zero parts fit the pattern and are refused after it; the other values fail the pattern itself,
  // Persian digits because it takes ASCII digits only.
  it.each([
    ['', 'empty'],
    ['2024-3-20', 'a one-digit month'],
    ['2024-00-20', 'month 00'],
    ['2024-03-00', 'day 00'],
    ['0000-03-20', 'year 0000'],
    ['24-03-20', 'a two-digit year'],
    ['2024-03-20T10:00:00Z', 'a date-time'],
    [' 2024-03-20', 'a leading space'],
    ['۲۰۲۴-۰۳-۲۰', 'Persian digits'],
  ])('reads %j (%s) as no date', (value) => {
    expect(readPickerValue(value)).toEqual({ kind: 'none' })
  })

  // These fit the pattern, so the failure comes from the conversion, and its error is handed on
  // instead of thrown.
  it.each(['0100-01-01', '3799-01-01'])('keeps the conversion failure of %s, outside the supported years', (value) => {
    const reading = readPickerValue(value)
    expect(reading.kind).toBe('unconvertible')
    // Testing the kind first narrows the union so that error can be read.
    expect(reading.kind === 'unconvertible' && reading.error).toEqual(new RangeError('Unsupported Jalali year'))
  })
})

describe('formatPickerFieldText', () => {
  it.each([
    [{ year: 1403, month: 1, day: 5 }, '۱۴۰۳ / ۰۱ / ۰۵'],
    [{ year: 1403, month: 12, day: 30 }, '۱۴۰۳ / ۱۲ / ۳۰'],
  ])('writes %j as %s', (date, text) => {
    expect(formatPickerFieldText(date)).toBe(text)
  })
})
