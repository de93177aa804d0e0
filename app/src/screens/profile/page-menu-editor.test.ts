/*
 * Pins the rules of the menu form: moving rows, the message that blocks a save, the body that is
 * sent and the row limit. The cases build on one valid row and state only the fields they change,
 * so a message can be traced to a single fault. What `menuBody` produces is also fed back through
 * `menuRowsOf`, to show that a saved menu loads as the same rows.
 */
import { describe, expect, it } from 'vitest'
import { canAddRow, emptyMenuRow, menuBody, menuError, menuRowsOf, moveRow, type MenuRow } from './page-menu-editor'

/**
 * `changes` is spread last so that it wins over the valid defaults; each call draws a new key
 * through `emptyMenuRow`.
 */
const row = (changes: Partial<MenuRow> = {}): MenuRow => ({ ...emptyMenuRow(), name: 'رنگ مو', price: 900_000, minutes: 120, ...changes })
const names = (rows: MenuRow[]) => rows.map((each) => each.name)

describe('moving a menu row', () => {
  const rows = [row({ name: 'الف' }), row({ name: 'ب' }), row({ name: 'پ' })]
  it.each([
    [1, -1, ['ب', 'الف', 'پ']],
    [1, 1, ['الف', 'پ', 'ب']],
    [0, -1, ['الف', 'ب', 'پ']],
    [2, 1, ['الف', 'ب', 'پ']],
    [5, -1, ['الف', 'ب', 'پ']],
  ] as const)('moves row %i by %i', (index, step, expected) => {
    expect(names(moveRow(rows, index, step))).toEqual(expected)
    // `moveRow` must swap in a copy: the cases share this one array, so a swap in place would
    // spoil the later ones.
    expect(names(rows)).toEqual(['الف', 'ب', 'پ'])
  })
})

describe('saving the menu', () => {
  it.each([
    ['a row without a name', [row(), row({ name: '  ' })], 'ردیف ۲: لطفاً نام خدمت را بنویسید.'],
    ['a row without a price', [row({ price: null })], 'ردیف ۱: لطفاً قیمت خدمت را به تومان بنویسید.'],
    ['a negative price', [row({ price: -5 })], 'ردیف ۱: لطفاً قیمت خدمت را به تومان بنویسید.'],
    ['a row without minutes', [row({ minutes: null })], 'ردیف ۱: لطفاً مدت خدمت را بین ۱ تا ۱۴۴۰ دقیقه بنویسید.'],
    ['more than a day', [row({ minutes: 1441 })], 'ردیف ۱: لطفاً مدت خدمت را بین ۱ تا ۱۴۴۰ دقیقه بنویسید.'],
    ['a row added and left empty', [emptyMenuRow(), row()], ''],
    ['a free service', [row({ price: 0 })], ''],
  ])('tells %s', (_case, rows, message) => {
    // The row named with spaces still holds a price and minutes, so it is not blank and is refused
    // as row 2; the untouched row is blank and dropped before checking.
    expect(menuError(rows)).toBe(message)
  })

  it('sends the rows in order, trimmed, without empty ones, and reads them back as rows', () => {
    const rows = [row({ name: ' کوتاهی ', price: 300_000.7, minutes: 45, note: '  ' }), emptyMenuRow(), row({ fromPrice: true, note: ' با شستشو ' })]
    const body = menuBody(rows)
    expect(body).toEqual([
      { name: 'کوتاهی', price: 300_000, from_price: false, minutes: 45, note: null },
      { name: 'رنگ مو', price: 900_000, from_price: true, minutes: 120, note: 'با شستشو' },
    ])
    const again = menuRowsOf(body.map((service) => ({ ...service, note: service.note ?? null })))
    // Keys come from a running counter, so they are left out here and only checked for being
    // distinct.
    expect(again.map(({ key: _key, ...rest }) => rest)).toEqual([
      { name: 'کوتاهی', price: 300_000, fromPrice: false, minutes: 45, note: '' },
      { name: 'رنگ مو', price: 900_000, fromPrice: true, minutes: 120, note: 'با شستشو' },
    ])
    expect(new Set(again.map((each) => each.key)).size).toBe(2)
  })

  it('takes a 40th row but not a 41st', () => {
    expect(canAddRow(Array.from({ length: 39 }, () => row()))).toBe(true)
    expect(canAddRow(Array.from({ length: 40 }, () => row()))).toBe(false)
  })
})
