/*
 * Covers the path of a week through the settings form: read from a reply, spread into editable
 * rows, checked, and turned back into a week, with the days off kept beside it. Index 0 of the
 * week is Saturday and index 6 Friday, which is closed in the default week.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'
import { readWorkingHours, weekOf, weekProblem, weekdayRows, withDayOff } from './working-hours-form'

describe('working hours form', () => {
  it('edits the week as rows and gives it back, a closed day reopening at the usual times', () => {
    const rows = weekdayRows(DEFAULT_WEEKLY_HOURS)
    expect(rows[6]).toEqual({ name: 'جمعه', open: false, from: '09:00', to: '21:00' })
    expect(weekOf(rows)).toEqual(DEFAULT_WEEKLY_HOURS)
    // Opening the closed Friday uses the times its row already carried. Closing row 0 gives null,
    // and its changed 10:00 is lost from the week.
    rows[6]!.open = true
    rows[0] = { ...rows[0]!, open: false, from: '10:00' }
    expect(weekOf(rows)).toEqual([null, ...DEFAULT_WEEKLY_HOURS.slice(1, 6), { open: '09:00', close: '21:00' }])
  })

  it.each([
    ['the usual week', {}, null],
    ['a day that closes before it opens', { from: '18:00', to: '10:00' }, 'ساعت پایان دوشنبه باید بعد از ساعت شروع آن باشد.'],
    ['a day that closes as it opens', { from: '10:00', to: '10:00' }, 'ساعت پایان دوشنبه باید بعد از ساعت شروع آن باشد.'],
    ['a time left empty', { to: '' }, 'ساعت پایان دوشنبه باید بعد از ساعت شروع آن باشد.'],
    ['a closed day with any times', { open: false, from: '18:00', to: '' }, null],
  ])('checks %s', (_case, monday, problem) => {
    const rows = weekdayRows(DEFAULT_WEEKLY_HOURS)
    // Row 2 is Monday, the day the expected messages name. Times are compared only on an open row,
    // and the closing must be strictly later, so 10:00 to 10:00 fails.
    rows[2] = { ...rows[2]!, ...monday }
    expect(weekProblem(rows)).toBe(problem)
  })

  // One unreadable day, such as '9' for 09:00, replaces the whole week with the usual one, while
  // days off are dropped one by one.
  it.each([
    ['a whole reply', { weekly_hours: [null, ...DEFAULT_WEEKLY_HOURS.slice(1)], days_off: ['2026-12-30'] }, [null, ...DEFAULT_WEEKLY_HOURS.slice(1)], ['2026-12-30']],
    ['nothing', undefined, DEFAULT_WEEKLY_HOURS, []],
    ['a week of six days', { weekly_hours: DEFAULT_WEEKLY_HOURS.slice(1), days_off: [3, '30-12-2026'] }, DEFAULT_WEEKLY_HOURS, []],
    ['a day without its times', { weekly_hours: [{ open: '9' }, ...DEFAULT_WEEKLY_HOURS.slice(1)] }, DEFAULT_WEEKLY_HOURS, []],
  ])('reads %s', (_case, data, week, daysOff) => {
    expect(readWorkingHours(data)).toEqual({ weekly_hours: week, days_off: daysOff })
  })

  it('adds a day off once, in order', () => {
    // Sorting as plain text gives date order because the year comes first and the parts are
    // zero-padded.
    expect(withDayOff(['2026-12-30'], '2026-12-28')).toEqual(['2026-12-28', '2026-12-30'])
    expect(withDayOff(['2026-12-30'], '2026-12-30')).toEqual(['2026-12-30'])
    expect(withDayOff(['2026-12-30'], '')).toEqual(['2026-12-30'])
  })
})
