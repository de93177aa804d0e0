/*
 * Checks the cells built for Jalali months with different first weekdays and lengths, then their
 * cut into weeks. The value of today is fixed, so the marks do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { buildMonthGrid, splitIntoWeeks } from './jalali-picker-grid'

const today = { year: 1403, month: 1, day: 10 }
const keysOf = (cells: { key: string }[]) => cells.map((cell) => cell.key)

describe('buildMonthGrid', () => {
  it('starts Farvardin 1403, a Wednesday, after four placeholders', () => {
    const cells = buildMonthGrid({ year: 1403, month: 1 }, today, { year: 1403, month: 1, day: 1 })
    // Weeks start on Saturday, so Saturday to Tuesday come before Wednesday the 1st.
    expect(keysOf(cells.slice(0, 5))).toEqual(['p-0', 'p-1', 'p-2', 'p-3', 'd-1'])
    expect(cells.slice(0, 4).every((cell) => cell.isPlaceholder && cell.day === null)).toBe(true)
    expect(cells).toHaveLength(35)
    expect(cells.filter((cell) => !cell.isPlaceholder).map((cell) => cell.day)).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    )
  })

  // Cells are leading places plus days, rounded up to a multiple of 7: 4 + 30 = 34 gives 35, 6 +
  // 31 = 37 gives 42, and 6 + 29 = 35 needs no padding at the end.
  it.each([
    [{ year: 1403, month: 12 }, 4, 30, 35],
    [{ year: 1402, month: 12 }, 3, 29, 35],
    [{ year: 1403, month: 2 }, 0, 31, 35],
    [{ year: 1403, month: 4 }, 6, 31, 42],
    [{ year: 1404, month: 12 }, 6, 29, 35],
  ])('lays out %j with %i leading placeholders and %i days in %i cells', (view, leading, days, total) => {
    const cells = buildMonthGrid(view, today, null)
    expect(cells.findIndex((cell) => cell.key === 'd-1')).toBe(leading)
    expect(cells.filter((cell) => !cell.isPlaceholder)).toHaveLength(days)
    expect(cells).toHaveLength(total)
  })

  it('pads the last week with placeholders keyed by their position', () => {
    const cells = buildMonthGrid({ year: 1403, month: 12 }, today, null)
    // The number in the key is the cell's index in the whole grid: 4 + 30 cells fill 0 to 33, so
    // the one left is 34.
    expect(keysOf(cells.slice(-2))).toEqual(['d-30', 'p-34'])
    expect(cells.at(-1)).toMatchObject({ day: null, isPlaceholder: true })
  })

  it('marks today and the selected day only in their own month', () => {
    const selected = { year: 1403, month: 1, day: 5 }
    const marks = (view: { year: number; month: number }) =>
      buildMonthGrid(view, today, selected)
        .filter((cell) => cell.isToday || cell.isSelected)
        .map(({ key, isToday, isSelected }) => ({ key, isToday, isSelected }))

    expect(marks({ year: 1403, month: 1 })).toEqual([
      { key: 'd-5', isToday: false, isSelected: true },
      { key: 'd-10', isToday: true, isSelected: false },
    ])
    // Days 5 and 10 exist in both other views, so month and year have to match too.
    expect(marks({ year: 1403, month: 2 })).toEqual([])
    expect(marks({ year: 1402, month: 1 })).toEqual([])
  })
})

describe('splitIntoWeeks', () => {
  it('cuts the grid into rows of seven', () => {
    const weeks = splitIntoWeeks(buildMonthGrid({ year: 1403, month: 1 }, today, null))
    expect(weeks.map((week) => week.length)).toEqual([7, 7, 7, 7, 7])
    // Four placeholders and days 1 to 3 fill the first week.
    expect(keysOf(weeks[1]!)).toEqual(['d-4', 'd-5', 'd-6', 'd-7', 'd-8', 'd-9', 'd-10'])
  })
})
