/*
 * Checks the day each key leads to, across month and year ends, and the cases that give null.
 */
import { describe, expect, it } from 'vitest'
import { dayAfterKey } from './jalali-picker-keys'

const date = (year: number, month: number, day: number) => ({ year, month, day })

describe('dayAfterKey', () => {
  // Where the target month is shorter, the day is cut to its length: 31 in month 6 goes to 30 in
  // month 7. Home from the 2nd, a Thursday in column 5, gives 2 - 5 = -3, raised to 1.
  it.each([
    ['ArrowLeft', date(1403, 1, 10), date(1403, 1, 11)],
    ['ArrowRight', date(1403, 1, 10), date(1403, 1, 9)],
    ['ArrowDown', date(1403, 1, 10), date(1403, 1, 17)],
    ['ArrowUp', date(1403, 1, 10), date(1403, 1, 3)],
    ['ArrowLeft', date(1403, 12, 30), date(1404, 1, 1)],
    ['ArrowRight', date(1403, 1, 1), date(1402, 12, 29)],
    ['ArrowDown', date(1403, 6, 28), date(1403, 7, 4)],
    ['ArrowUp', date(1403, 7, 3), date(1403, 6, 27)],
    // Farvardin 1403 starts on a Wednesday: its first week is 1 to 3, its second 4 to 10.
    ['Home', date(1403, 1, 6), date(1403, 1, 4)],
    ['End', date(1403, 1, 6), date(1403, 1, 10)],
    ['Home', date(1403, 1, 2), date(1403, 1, 1)],
    ['End', date(1403, 1, 30), date(1403, 1, 31)],
    ['PageUp', date(1403, 1, 10), date(1402, 12, 10)],
    ['PageDown', date(1403, 6, 31), date(1403, 7, 30)],
    ['PageDown', date(1402, 11, 30), date(1402, 12, 29)],
  ])('%s from %j goes to %j', (key, from, to) => {
    expect(dayAfterKey(key, from)).toEqual(to)
  })

  // Null has two causes here: a key without a move, and a target beyond the supported years.
  it.each([
    ['Enter', date(1403, 1, 10)],
    ['a', date(1403, 1, 10)],
    ['ArrowLeft', date(3177, 12, 29)],
    ['PageDown', date(3177, 12, 1)],
    ['ArrowRight', date(-61, 1, 1)],
  ])('%s from %j moves nowhere', (key, from) => {
    expect(dayAfterKey(key, from)).toBeNull()
  })
})
