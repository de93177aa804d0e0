/*
 * Checks which values readAmount takes as numbers: padded text still converts, and whatever gives
 * no finite number reads as 0.
 */
import { describe, expect, it } from 'vitest'
import { readAmount } from './reply-reading'

describe('readAmount', () => {
  it.each([
    [1250, 1250],
    ['1250', 1250],
    [' 42.5 ', 42.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j reads as %d', (value, expected) => {
    expect(readAmount(value)).toBe(expected)
  })
})
