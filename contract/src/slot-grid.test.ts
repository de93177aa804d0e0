/*
 * Checks the start times that a slot length gives, whether a single time is one of them, and when
 * a slot runs into reservations. The tables work at the edges: lengths that do not divide the day,
 * times just off a step, and slots that only touch.
 */
import { describe, expect, it } from 'vitest'
import { isOnSlotGrid, overlapsAny, slotGrid } from './slot-grid.js'

describe('slot grid', () => {
  // The day spans 720 minutes and both ends count, so 30 gives 720 / 30 + 1 = 25 times. Steps of
  // 50 fit 14 times, which ends the grid at 540 + 700 = 1240, or 20:40.
  it.each([
    [30, 25, '21:00'],
    [45, 17, '21:00'],
    [50, 15, '20:40'],
    [240, 4, '21:00'],
    [2, 145, '21:00'],
    [0, 25, '21:00'],
  ])('lays %i-minute slots from 09:00 (5 at least, 30 for none): %i times, the last %s', (slotMinutes, count, last) => {
    const grid = slotGrid(slotMinutes)
    expect(grid).toHaveLength(count)
    expect(grid[0]).toBe('09:00')
    expect(grid.at(-1)).toBe(last)
    // `isOnSlotGrid` divides by the length as given, without `slotLengthOf`, so 0 and 2 would not
    // agree with grids laid in steps of 30 and 5.
    if (slotMinutes >= 5) expect(grid.every((time) => isOnSlotGrid(time, slotMinutes))).toBe(true)
  })

  // 08:30 and 21:30 lie whole steps from 09:00 and fail only by the bounds. 10:00 fails for 45
  // minutes because 60 % 45 leaves 15.
  it.each([
    ['10:00', 30, true],
    ['10:01', 30, false],
    ['10:15', 30, false],
    ['10:29', 30, false],
    ['08:30', 30, false],
    ['21:30', 30, false],
    ['09:45', 45, true],
    ['10:00', 45, false],
  ])('takes %s as a start time of %i-minute slots: %s', (time, slotMinutes, onGrid) => {
    expect(isOnSlotGrid(time, slotMinutes)).toBe(onGrid)
  })

  // Starts exactly 30 minutes apart only touch, while 10:30 and 10:10 are 20 apart and overlap.
  it.each([
    ['10:00', ['10:00'], true],
    ['10:30', ['10:00'], false],
    ['09:30', ['10:00'], false],
    ['10:00', ['10:10'], true],
    ['10:30', ['10:10'], true],
    ['11:00', ['10:10'], false],
    ['09:30', ['09:31'], true],
    ['12:00', ['10:00', '11:45'], true],
  ])('finds that a 30-minute slot at %s overlaps reservations at %j: %s', (time, starts, overlaps) => {
    expect(overlapsAny(time, starts, 30)).toBe(overlaps)
  })
})

describe("a day's own hours", () => {
  it.each([
    [{ open: '10:00', close: '14:00' }, 60, ['10:00', '11:00', '12:00', '13:00', '14:00']],
    [{ open: '16:30', close: '18:00' }, 45, ['16:30', '17:15', '18:00']],
    [{ open: '08:00', close: '08:20' }, 30, ['08:00']],
  ])('lays the grid from the opening to the closing time: %o by %i minutes', (hours, slotMinutes, grid) => {
    expect(slotGrid(slotMinutes, hours)).toEqual(grid)
    expect(grid.every((time) => isOnSlotGrid(time, slotMinutes, hours))).toBe(true)
  })

  it.each([
    ['09:30', false],
    ['16:00', false],
    ['16:45', false],
    ['18:45', false],
  ])('takes %s outside or off a 16:30–18:00 grid of 45 minutes as no start time', (time, onGrid) => {
    expect(isOnSlotGrid(time, 45, { open: '16:30', close: '18:00' })).toBe(onGrid)
  })
})
