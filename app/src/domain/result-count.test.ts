/*
 * Checks that a count comes in Persian digits before its noun, and that zero gets a sentence
 * instead.
 */
import { expect, it } from 'vitest'
import { resultCountText } from './result-count'

it.each([
  [3, 'رزرو', '۳ رزرو'],
  [120, 'فاکتور', '۱۲۰ فاکتور'],
  [0, 'رزرو', 'رزروی یافت نشد'],
  [0, 'فاکتور', 'فاکتوری یافت نشد'],
])('tells %i of %s as %s', (count, noun, told) => {
  expect(resultCountText(count, noun)).toBe(told)
})
