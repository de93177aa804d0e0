/*
 * Pins that the code's check and the browser's own pattern check agree on each listed number, and
 * how a number becomes a call address. Persian and Arabic digits fail validation yet can still be
 * dialled.
 */
import { expect, it } from 'vitest'
import { isValidMobile, MOBILE_PATTERN, telHref } from './mobile-number'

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
])('%j is valid: %s, in the check and in a field that carries the pattern alike', (mobile, valid) => {
  expect(isValidMobile(mobile)).toBe(valid)
  const field = document.createElement('input')
  field.pattern = MOBILE_PATTERN
  field.value = mobile
  expect(field.validity.patternMismatch).toBe(!valid)
})

// Kept out of the table above because an empty input never reports a pattern mismatch, so the two
// checks differ here.
it('takes no empty number; an empty field is left to its required mark', () => {
  expect(isValidMobile('')).toBe(false)
})

it.each([
  ['09121234567', 'tel:09121234567'],
  ['۰۹۱۲ ۱۲۳ ۴۵۶۷', 'tel:09121234567'],
  ['٠٩١٢-١٢٣-٤٥٦٧', 'tel:09121234567'],
  ['+98 912 123 4567', 'tel:+989121234567'],
])('%j is called at %j', (mobile, href) => {
  expect(telHref(mobile)).toBe(href)
})
