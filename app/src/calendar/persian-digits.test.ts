/*
 * Checks that Latin digits alone are replaced: -7.5 keeps its minus and point, and existing
 * Persian digits stay.
 */
import { describe, expect, it } from 'vitest'
import { toPersianDigits } from './persian-digits'

describe('toPersianDigits', () => {
  it.each([
    [1403, '۱۴۰۳'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['1403 / 01 / 05', '۱۴۰۳ / ۰۱ / ۰۵'],
    [-7.5, '-۷.۵'],
    ['ساعت 09:30', 'ساعت ۰۹:۳۰'],
    ['۱۲ already', '۱۲ already'],
  ])('writes %j as %j', (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected)
  })
})
