/*
 * Checks the path a month of reservations takes: raw records are read, filed under day keys,
 * swapped in for one loaded month, and counted in the grid the calendar draws. It also covers the
 * short form's validation and the request built from it. Gregorian keys such as 2024-03-20 tie the
 * parts together, so the Jalali months here are paired with the exact Gregorian days they span.
 * `today` is passed in as a fixed date, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { jalaliMonthLength } from '@/calendar/jalali'
import { buildCalendarMonth, monthDays, type CalendarDayCell } from './calendar-month'
import { groupByDay, readDaySummary, withDays } from './day-summary'
import { emptyQuickFields, quickReservationBody, quickReservationError } from './quick-reservation'

const noReservations = () => 0
/**
 * 10 Farvardin 1403 is 2024-03-29, nine days after the month's first day, 2024-03-20.
 */
const today = { year: 1403, month: 1, day: 10 }
/**
 * Drops the blank cells; the type predicate lets the tests read `day`, `key` and `count` without a
 * cast.
 */
const days = (cells: ReturnType<typeof buildCalendarMonth>) => cells.filter((cell): cell is CalendarDayCell => cell.kind === 'day')

describe('buildCalendarMonth', () => {
  it.each([
    // Farvardin 1403 began on a Wednesday, Mordad 1403 on a Monday, Dey 1402 on a Friday, Ordibehesht 1403 on a Saturday.
    { month: { year: 1403, month: 1 }, blanks: 4, cells: 35 },
    { month: { year: 1403, month: 5 }, blanks: 2, cells: 35 },
    { month: { year: 1402, month: 10 }, blanks: 6, cells: 42 },
    { month: { year: 1403, month: 2 }, blanks: 0, cells: 35 },
  ])('puts $blanks blank cells before day 1 of $month.year/$month.month, $cells in all', ({ month, blanks, cells }) => {
    // The week starts on Saturday, so a month beginning on Wednesday has 4 blanks. The total is
    // rounded up to whole weeks: 4 + 31 fills 35 exactly, while 6 + 30 = 36 needs a sixth week and
    // gives 42.
    const grid = buildCalendarMonth(month, today, null, noReservations)
    expect(grid.findIndex((cell) => cell.kind === 'day')).toBe(blanks)
    expect(grid).toHaveLength(cells)
  })

  it.each([
    { year: 1403, days: 30 },
    { year: 1402, days: 29 },
  ])('gives Esfand of $year $days days', ({ year, days: length }) => {
    // 1403 is a leap year and 1402 is not. The grid and `jalaliMonthLength` are held to the same
    // number, so the two cannot drift apart.
    expect(days(buildCalendarMonth({ year, month: 12 }, today, null, noReservations))).toHaveLength(length)
    expect(jalaliMonthLength(year, 12)).toBe(length)
  })

  it('marks today, the selected day and the counts by Gregorian day key', () => {
    // Only the first day has an entry; the callback must turn a missing key into 0, which the
    // second cell checks.
    const counts = new Map([['2024-03-20', 2]])
    const cells = days(buildCalendarMonth({ year: 1403, month: 1 }, today, '2024-03-21', (key) => counts.get(key) ?? 0))
    expect(cells[0]).toMatchObject({ day: 1, key: '2024-03-20', count: 2, isToday: false, isSelected: false })
    expect(cells[1]).toMatchObject({ key: '2024-03-21', isSelected: true, count: 0 })
    expect(cells.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([10])
    // The same month one year earlier also has a day 10, so this fails if today is matched without
    // its year.
    expect(days(buildCalendarMonth({ year: 1402, month: 1 }, today, null, noReservations)).some((cell) => cell.isToday)).toBe(false)
  })
})

// Both ends belong to the month: 2024-03-20 to 2024-04-19 is 31 days. The two Esfand rows cover a
// leap year's 30 days and a common year's 29.
describe('monthDays', () => {
  it.each([
    { month: { year: 1403, month: 1 }, days: { from: '2024-03-20', to: '2024-04-19' } },
    { month: { year: 1403, month: 12 }, days: { from: '2025-02-19', to: '2025-03-20' } },
    { month: { year: 1402, month: 12 }, days: { from: '2024-02-20', to: '2024-03-19' } },
  ])('gives $month.year/$month.month the Gregorian days $days.from to $days.to', ({ month, days }) => {
    expect(monthDays(month)).toEqual(days)
  })
})

describe('readDaySummary', () => {
  it.each([
    { name: 'an unknown status reads as pending', sent: { status: 'archived' }, read: { status: 'pending' } },
    { name: 'a status that is not a text reads as pending', sent: { status: 3 }, read: { status: 'pending' } },
    { name: 'a known status stays', sent: { status: 'completed' }, read: { status: 'completed' } },
    { name: 'an unreadable date gives its first ten characters', sent: { date: '1403-01-01 بعدازظهر' }, read: { date: '1403-01-01' } },
    { name: 'a missing date gives the empty key', sent: {}, read: { date: '' } },
    { name: 'salon_id from the nested salon', sent: { salon: { id: 5, name: 'رز' } }, read: { salon_id: 5, salon: { id: 5, name: 'رز' } } },
    { name: 'texts that are not texts are empty', sent: { customer_name: 4, time: null, notes: undefined }, read: { customer_name: '', time: '', notes: '' } },
    { name: 'a customer type other than salon is artist', sent: { customer_type: 'x' }, read: { customer_type: 'artist' } },
  ])('$name', ({ sent, read }) => {
    // `toMatchObject` compares just the fields named in `read`, so each row states one fallback
    // and leaves the other fields unchecked.
    expect(readDaySummary({ id: 1, ...sent })).toMatchObject(read)
  })

  it("replaces the loaded month's days and keeps the others", () => {
    // Reservations 2 and 3 sit on the first and last day of Farvardin 1403, and 1 and 4 one day
    // outside it, so an error of one day at either end of the range would show.
    const before = groupByDay([{ id: 1, date: '2024-03-19' }, { id: 2, date: '2024-03-20' }, { id: 3, date: '2024-04-19' }, { id: 4, date: '2024-04-20' }].map(readDaySummary))
    const fresh = groupByDay([{ id: 5, date: '2024-03-25' }].map(readDaySummary))
    const after = withDays(before, monthDays({ year: 1403, month: 1 }), fresh)
    // A Map keeps insertion order: the kept days come first and the fresh ones are appended, which
    // is why 2024-03-25 follows 2024-04-20. Look days up by key rather than relying on the map's
    // order.
    expect([...after].map(([key, day]) => [key, day.map((summary) => summary.id)])).toEqual([
      ['2024-03-19', [1]],
      ['2024-04-20', [4]],
      ['2024-03-25', [5]],
    ])
  })

  it('files each day by key in time order, the earlier entered first at the same time, in whatever order they came', () => {
    const byDay = groupByDay(
      [
        { id: 4, date: '2024-03-20', time: '14:00' },
        { id: 1, date: '2024-03-20', time: '14:00' },
        { id: 2, date: '2024-03-20', time: '09:30' },
        { id: 3, date: '2024-03-21', time: '10:00' },
      ].map(readDaySummary),
    )
    // 09:30 leads; the two at 14:00 are then ordered by id, so 1 comes before 4 although 4 was
    // sent first.
    expect(byDay.get('2024-03-20')?.map((summary) => summary.id)).toEqual([2, 1, 4])
    expect(byDay.get('2024-03-21')?.map((summary) => summary.id)).toEqual([3])
  })
})

describe('quick reservation', () => {
  // The spaces around the name are deliberate: validation accepts them, and the body must come out
  // without them.
  const filled = { ...emptyQuickFields(), customer_name: ' سارا ', time: '10:00' }
  it.each([
    { name: 'a blank name', fields: { ...filled, customer_name: '  ' }, error: 'نام مشتری را وارد کنید.' },
    { name: 'no time', fields: { ...filled, time: '' }, error: 'ساعت رزرو را انتخاب کنید.' },
    { name: 'a salon customer without a salon', fields: { ...filled, customer_type: 'salon' as const }, error: 'برای مشتری سالن، انتخاب سالن الزامی است.' },
    { name: 'a complete form', fields: filled, error: '' },
  ])('$name', ({ fields, error }) => {
    expect(quickReservationError(fields)).toBe(error)
  })

  it('always sends pending, trims name and notes, and nulls what is empty', () => {
    // The services mix a Persian and a Latin comma with nothing but a space between them, so both
    // must split the text and the blank piece must be dropped. The notes hold spaces alone and
    // become null, as does the mobile left empty.
    expect(quickReservationBody({ ...filled, notes: '  ', services: 'رنگ، , کوتاهی' }, '2024-03-20')).toEqual({
      customer_name: 'سارا',
      customer_mobile: null,
      date: '2024-03-20',
      time: '10:00',
      notes: null,
      status: 'pending',
      customer_type: 'artist',
      salon_id: null,
      services: ['رنگ', 'کوتاهی'],
    })
  })
})
