/*
 * Checks that a pair of percentages off 100 is reported on both of its fields and leaves the other
 * pair alone, so a form can mark each input involved.
 */
import { expect, it } from 'vitest'
import { percentagePairErrors } from './salon-shares.js'

const even = { customer_salon_my_percent: 50, customer_salon_salon_percent: 50, my_customer_salon_percent: 30, my_customer_my_percent: 70 }

it.each([
  ['both pairs at 100', even, []],
  ['the salon-customer pair off', { ...even, customer_salon_my_percent: 60 }, ['customer_salon_my_percent', 'customer_salon_salon_percent']],
  ['the own-customer pair off', { ...even, my_customer_my_percent: 0 }, ['my_customer_salon_percent', 'my_customer_my_percent']],
  ['a pair of 0 and 100', { ...even, customer_salon_my_percent: 0, customer_salon_salon_percent: 100 }, []],
])('%s', (_case, salon, fields) => {
  // Key order counts here, since `toEqual` compares the arrays position by position.
  expect(Object.keys(percentagePairErrors(salon))).toEqual(fields)
})
