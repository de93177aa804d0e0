/*
 * Checks how typed text becomes a number, and which of its characters count towards it.
 */
import { describe, expect, it } from 'vitest'
import { scanTypedNumber, typedNumberValue } from './typed-number'

describe('typedNumberValue', () => {
  // A second fraction mark is dropped but its digits stay in the fraction, so 1.2.3 reads 1.23. A
  // whole part of 19 digits is cut to its first 15.
  it.each([
    ['250', 250],
    ['۲۵۰', 250],
    ['٢٥٠', 250],
    ['250.5', 250.5],
    ['۲۵۰٫۵', 250.5],
    ['۱۲۳۴/۵', 1234.5],
    ['۱٬۲۳۴٫۵', 1234.5],
    ['1,234', 1234],
    ['-5000', -5000],
    ['−۵٬۰۰۰', -5000],
    [' -12.5', -12.5],
    ['12-3', 123],
    ['.5', 0.5],
    ['12.', 12],
    ['1.2.3', 1.23],
    ['007', 7],
    ['۱۲a۳', 123],
    ['', null],
    ['-', null],
    ['٫', null],
    ['تومان', null],
    ['1234567890123456789', 123456789012345],
  ])('%j reads %j', (text, value) => {
    expect(typedNumberValue(text)).toBe(value)
  })
})

describe('scanTypedNumber', () => {
  it('marks the characters that count: digits, the leading minus and the first fraction mark', () => {
    expect(scanTypedNumber('-۱٬۲/۳-').kept).toEqual([true, true, false, true, true, true, false])
  })
})
