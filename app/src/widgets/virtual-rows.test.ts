/*
 * Checks the index arithmetic between items and rows, then the choice of rows to draw when one of
 * them holds the focus. Rows and items count from zero, and a column count below one is treated as
 * one.
 */
import { describe, expect, it } from 'vitest'
import { itemsOfRow, rowCount, rowOfItem, rowsWithKept } from './virtual-rows'

describe('rows of a drawn-in-view list', () => {
  it.each([
    [0, 1, 0],
    [5, 1, 5],
    [5, 2, 3],
    [4, 2, 2],
    [3, 0, 3],
  ])('%i items in %i columns make %i rows', (items, columns, rows) => {
    expect(rowCount(items, columns)).toBe(rows)
  })

  // Row 2 of two columns starts at item 4 and is cut at the count of 5; row 3 would start at 6, so
  // it is empty.
  it.each([
    [0, 2, 5, [0, 1]],
    [2, 2, 5, [4]],
    [3, 2, 5, []],
    [3, 1, 5, [3]],
  ])('row %i of %i columns over %i items holds %j', (row, columns, items, indexes) => {
    expect(itemsOfRow(row, columns, items)).toEqual(indexes)
  })

  it('finds the row of an item, and the row again holds it', () => {
    expect(rowOfItem(7, 2)).toBe(3)
    expect(itemsOfRow(rowOfItem(7, 2), 2, 8)).toContain(7)
    expect(rowOfItem(7, 1)).toBe(7)
  })

  // The list has 50 rows here, so 99 is dropped, while 40 is added and sorted into place.
  it.each([
    ['a focused row far below the view', [3, 4, 5], 40, [3, 4, 5, 40]],
    ['a focused row above it', [10, 11], 2, [2, 10, 11]],
    ['a focused row already drawn', [3, 4, 5], 4, [3, 4, 5]],
    ['no focus', [3, 4], null, [3, 4]],
    ['a focused row the list no longer has', [3, 4], 99, [3, 4]],
  ] as const)('draws the view with %s', (_case, rows, kept, drawn) => {
    expect(rowsWithKept(rows, kept, 50)).toEqual(drawn)
  })
})
