/*
 * Checks the Gregorian bounds and Persian labels of Jalali months at the places where month
 * lengths change, and that a range longer than the limit loses its oldest months.
 */
import { describe, expect, it } from 'vitest'
import { jalaliMonths } from './jalali-months.js'

describe('jalaliMonths', () => {
  it('crosses the Jalali new year: Esfand ends on the eve of Nowruz', () => {
    // The first month starts on 2024-01-21, before the day asked for, since whole months are
    // given; three cover the range, so the limit of 6 is not reached.
    expect(jalaliMonths('2024-02-01', '2024-04-05', 6)).toEqual([
      { start: '2024-01-21', next: '2024-02-20', label: 'بهمن ۱۴۰۲' },
      { start: '2024-02-20', next: '2024-03-20', label: 'اسفند ۱۴۰۲' },
      { start: '2024-03-20', next: '2024-04-20', label: 'فروردین ۱۴۰۳' },
    ])
  })

  it.each([
    ['the leap year 1403, whose Esfand has 30 days', '2025-03-01', { start: '2025-02-19', next: '2025-03-21', label: 'اسفند ۱۴۰۳' }],
    ['Mehr, the first month of 30 days', '2024-10-01', { start: '2024-09-22', next: '2024-10-22', label: 'مهر ۱۴۰۳' }],
  ])('spans %s', (_case, day, month) => {
    expect(jalaliMonths(day, day, 6)).toEqual([month])
  })

  it('keeps the latest months of a long range', () => {
    const months = jalaliMonths('2020-01-01', '2024-03-25', 6)
    expect(months.map((month) => month.label)).toEqual(['آبان ۱۴۰۲', 'آذر ۱۴۰۲', 'دی ۱۴۰۲', 'بهمن ۱۴۰۲', 'اسفند ۱۴۰۲', 'فروردین ۱۴۰۳'])
    // The slice drops the first month, so months[index] is the one just before month.
    for (const [index, month] of months.slice(1).entries()) expect(month.start).toBe(months[index]!.next)
  })
})
