/*
 * Checks the digit conversion on mixed text and on a number given unquoted.
 */
import { expect, it } from 'vitest'
import { persianDigits } from './persian-digits.js'

it('writes Latin digits as Persian ones and leaves other characters alone', () => {
  expect(persianDigits('09120 ms 1234567890')).toBe('۰۹۱۲۰ ms ۱۲۳۴۵۶۷۸۹۰')
  expect(persianDigits(120)).toBe('۱۲۰')
})
