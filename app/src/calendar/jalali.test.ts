/*
 * Checks the Jalali conversions in three ways. Tables pin known dates, month lengths and the
 * errors at both ends of the supported years. A walk through three centuries compares each day
 * with its neighbour and its weekday, and random dates then test round trips and day arithmetic
 * over the whole range.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  addJalaliDays,
  formatIsoDate,
  gregorianToJalali,
  jalaliMonthLength,
  jalaliToGregorian,
  jalaliWeekColumn,
  type JalaliDate,
} from './jalali'

const ymd = (year: number, month: number, day: number) => ({ year, month, day })

describe('gregorianToJalali', () => {
  it.each([
    [ymd(2024, 3, 20), ymd(1403, 1, 1)],
    [ymd(2024, 3, 19), ymd(1402, 12, 29)],
    [ymd(2025, 3, 20), ymd(1403, 12, 30)],
    [ymd(2025, 3, 21), ymd(1404, 1, 1)],
    [ymd(2000, 1, 1), ymd(1378, 10, 11)],
    [ymd(1979, 2, 11), ymd(1357, 11, 22)],
    [ymd(2024, 9, 22), ymd(1403, 7, 1)],
    [ymd(560, 3, 20), ymd(-61, 1, 1)],
  ])('converts %j to %j', (g, j) => {
    expect(gregorianToJalali(g.year, g.month, g.day)).toEqual(j)
  })

  // 3798 - 621 = 3177, the last year the break table covers.
  it('converts the last supported Gregorian day', () => {
    expect(gregorianToJalali(3798, 12, 31).year).toBe(3177)
  })

  // The limits follow from the Jalali year looked up: 19 March 560 falls before Farvardin 1 of -61
  // and steps back to -62, while any day of 3799 starts by looking up 3178, even in January, when
  // the Jalali year is still 3177.
  it.each([ymd(560, 3, 19), ymd(3799, 1, 1), ymd(100, 1, 1)])('refuses %j, outside the supported years', (g) => {
    expect(() => gregorianToJalali(g.year, g.month, g.day)).toThrow(new RangeError('Unsupported Jalali year'))
  })
})

describe('jalaliToGregorian', () => {
  it.each([
    [ymd(1404, 1, 1), ymd(2025, 3, 21)],
    [ymd(1403, 12, 30), ymd(2025, 3, 20)],
    [ymd(1403, 1, 1), ymd(2024, 3, 20)],
    [ymd(1403, 6, 31), ymd(2024, 9, 21)],
    [ymd(1403, 7, 1), ymd(2024, 9, 22)],
  ])('converts %j to %j', (j, g) => {
    expect(jalaliToGregorian(j.year, j.month, j.day)).toEqual(g)
  })

  // The day is added to a day number without a check against the month's length. Esfand 1402 has
  // 29 days, so its day 30 lands on 1403/1/1.
  it('runs a day past the month end on into the next month', () => {
    expect(jalaliToGregorian(1402, 12, 30)).toEqual(jalaliToGregorian(1403, 1, 1))
  })

  it.each([3178, -62, 5000])('refuses the year %i', (year) => {
    expect(() => jalaliToGregorian(year, 1, 1)).toThrow(new RangeError('Unsupported Jalali year'))
  })
})

describe('jalaliMonthLength', () => {
  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30],
    [1402, 12, 29],
  ])('gives %i/%i %i days', (year, month, length) => {
    expect(jalaliMonthLength(year, month)).toBe(length)
  })

  it('finds the leap years of the current cycle, eight in every 33 years', () => {
    // Esfand has 30 days in leap years alone. The gaps between the expected years are four, except
    // the five from 1403 to 1408.
    const leapYears = Array.from({ length: 33 }, (_, i) => 1391 + i).filter((year) => jalaliMonthLength(year, 12) === 30)
    expect(leapYears).toEqual([1391, 1395, 1399, 1403, 1408, 1412, 1416, 1420])
  })

  // Esfand is the month to test, because the lengths of months 1 to 11 are returned without
  // looking at the year.
  it('refuses the length of Esfand outside the supported years', () => {
    expect(() => jalaliMonthLength(3178, 12)).toThrow('Unsupported Jalali year')
  })
})

describe('formatIsoDate', () => {
  it.each([
    [2024, 3, 5, '2024-03-05'],
    [2025, 12, 31, '2025-12-31'],
    [999, 1, 2, '999-01-02'],
    [1403, 10, 11, '1403-10-11'],
  ])('writes %i, %i, %i as %s', (year, month, day, text) => {
    expect(formatIsoDate(year, month, day)).toBe(text)
  })
})

describe('every day from 1900 to 2200', () => {
  // Steps in UTC, so a daylight saving change on the test machine cannot skip or repeat a day.
  const days = function* () {
    const cursor = new Date(Date.UTC(1900, 0, 1))
    while (cursor.getUTCFullYear() <= 2200) {
      yield { year: cursor.getUTCFullYear(), month: cursor.getUTCMonth() + 1, day: cursor.getUTCDate(), weekday: cursor.getUTCDay() }
      cursor.setUTCDate(cursor.getUTCDate() + 1)
    }
  }

  const isSameDay = (a: JalaliDate, b: JalaliDate) => a.year === b.year && a.month === b.month && a.day === b.day

  // Steps by jalaliMonthLength rather than by the conversion, so a disagreement between the two
  // shows up as a fault at the month's end.
  const following = (date: JalaliDate): JalaliDate => {
    if (date.day < jalaliMonthLength(date.year, date.month)) return { ...date, day: date.day + 1 }
    if (date.month < 12) return { year: date.year, month: date.month + 1, day: 1 }
    return { year: date.year + 1, month: 1, day: 1 }
  }

  it('converts to Jalali and back unchanged, day after day, each month as long as jalaliMonthLength says', () => {
    // Faults are gathered as text instead of asserted day by day; the check after the loop then
    // shows at most the first five.
    const faults: string[] = []
    let previous: JalaliDate | undefined
    let checked = 0
    for (const { weekday, ...gregorian } of days()) {
      const jalali = gregorianToJalali(gregorian.year, gregorian.month, gregorian.day)
      const back = jalaliToGregorian(jalali.year, jalali.month, jalali.day)
      // Undefined on the first day, which has no predecessor to follow.
      const expected = previous && following(previous)
      const at = `${formatIsoDate(gregorian.year, gregorian.month, gregorian.day)} → ${JSON.stringify(jalali)}`
      if (!isSameDay(back, gregorian)) faults.push(`${at} comes back as ${JSON.stringify(back)}`)
      if (expected && !isSameDay(jalali, expected)) faults.push(`${at} does not follow ${JSON.stringify(previous)}`)
      // getUTCDay counts from Sunday and the week column from Saturday: Saturday's 6 becomes (6 +
      // 1) % 7 = 0.
      if (jalaliWeekColumn(jalali) !== (weekday + 1) % 7) faults.push(`${at} sits in week column ${jalaliWeekColumn(jalali)}`)
      previous = jalali
      checked += 1
    }
    expect(faults.slice(0, 5)).toEqual([])
    // Both end years are included, hence 301. Of their leap days 73 remain, as 1900, 2100 and 2200
    // have none. The count also proves that the loop ran.
    expect(checked).toBe(301 * 365 + 73)
  })
})

describe('throughout the supported years', () => {
  // The day is drawn up to 31 and then cut to the month's length, so day 31 of Esfand 1402 becomes
  // 29 and the dates are all real ones.
  const jalaliDate = fc
    .record({ year: fc.integer({ min: -61, max: 3177 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 31 }) })
    .map((date) => ({ ...date, day: Math.min(date.day, jalaliMonthLength(date.year, date.month)) }))

  it('converts a Jalali date to Gregorian and back unchanged', () => {
    fc.assert(
      fc.property(jalaliDate, (date) => {
        const gregorian = jalaliToGregorian(date.year, date.month, date.day)
        // From 1 January 3799 on, the Gregorian side is out of range by definition (tested above).
        fc.pre(gregorian.year < 3799)
        expect(gregorianToJalali(gregorian.year, gregorian.month, gregorian.day)).toEqual(date)
      }),
    )
  })

  it('moves by whole days across month and year ends and back', () => {
    fc.assert(
      fc.property(
        // ±400 days from these years stays inside the supported range.
        jalaliDate.filter((date) => date.year > -60 && date.year < 3176),
        fc.integer({ min: -400, max: 400 }),
        (date, days) => {
          const moved = addJalaliDays(date, days)
          expect(addJalaliDays(moved, -days)).toEqual(date)
          // The remainder is taken twice because JavaScript's keeps the dividend's sign: column 2
          // moved by -400 gives -398 % 7 = -6, and adding 7 makes it column 1.
          expect(jalaliWeekColumn(moved)).toBe((((jalaliWeekColumn(date) + days) % 7) + 7) % 7)
        },
      ),
    )
  })
})
