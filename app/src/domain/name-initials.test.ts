/*
 * Compares nameInitials with exact results over a table of names: padded, single-word, blank and
 * empty ones, and one whose first letter takes two UTF-16 units.
 */
import { expect, it } from 'vitest'
import { nameInitials } from './name-initials'

it.each([
  { name: 'سارا رضایی', expected: 'سر' },
  { name: '  سارا   رضایی محمدی ', expected: 'سر' },
  { name: 'سارا', expected: 'س' },
  { name: '𝓢ara رضایی', expected: '𝓢ر' },
  { name: '   ', expected: '' },
  { name: '', expected: '' },
])('of "$name" is "$expected"', ({ name, expected }) => {
  expect(nameInitials(name)).toBe(expected)
})
