/*
 * Checks that falsy ids are dropped, the rest joined by spaces, and undefined returned when none
 * is left.
 */
import { describe, expect, it } from 'vitest'
import { ariaDescribedBy } from './aria-described-by'

describe('ariaDescribedBy', () => {
  it.each([
    [['rule', 'error'], 'rule error'],
    [[false, 'error'], 'error'],
    [['rule', undefined, null, ''], 'rule'],
    [[false, undefined], undefined],
    [[], undefined],
  ] as const)('joins %j as %j', (ids, joined) => {
    expect(ariaDescribedBy(...ids)).toBe(joined)
  })
})
