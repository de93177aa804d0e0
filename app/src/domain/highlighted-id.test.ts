/*
 * Pins which query values name a record: whole numbers from 1 to 2147483647, the first of a
 * repeated value, otherwise null.
 */
import { describe, expect, it } from 'vitest'
import { highlightedId } from './highlighted-id'

describe('highlightedId', () => {
  it.each([
    ['13', 13],
    [['7', '8'], 7],
    ['0', null],
    ['1.5', null],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j names the record %j to find, held or not', (query, id) => {
    expect(highlightedId(query)).toBe(id)
  })
})
