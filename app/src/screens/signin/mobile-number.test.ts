/*
 * Runs a table of strings through isValidMobile, which takes just the bare eleven-character form:
 * a country prefix, a space or a Persian or Arabic digit fails.
 */
import { expect, it } from 'vitest'
import { isValidMobile } from './mobile-number'

it.each([
  ['09121234567', true],
  ['09000000000', true],
  ['9121234567', false],
  ['+989121234567', false],
  ['989121234567', false],
  ['0912123456', false],
  ['091212345678', false],
  ['09121234567 ', false],
  [' 09121234567', false],
  ['0912 123 4567', false],
  ['۰۹۱۲۱۲۳۴۵۶۷', false],
  ['٠٩١٢١٢٣٤٥٦٧', false],
  ['08121234567', false],
  ['', false],
])('%j is valid: %s', (mobile, valid) => {
  expect(isValidMobile(mobile)).toBe(valid)
})
