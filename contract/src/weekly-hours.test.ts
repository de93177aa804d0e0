/*
 * Checks how a date is matched to its place in a week that starts on Saturday, and what that day
 * then offers. `dayClosure` and `hoursOn` are read from the same rows because hours may be given
 * only where there is no closure.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_WEEKLY_HOURS, dayClosure, hoursOn, isOrderedWeek, weekdayOf, type WeeklyHours } from './weekly-hours.js'

/**
 * Index 5 is Thursday, as Saturday is 0.
 */
const shortThursdays: WeeklyHours = DEFAULT_WEEKLY_HOURS.map((day, weekday) => (weekday === 5 ? { open: '10:00', close: '14:00' } : day))

describe('working hours', () => {
  // `getUTCDay` counts from Sunday, so Saturday's 6 becomes (6 + 1) % 7 = 0 and Friday's 5 becomes
  // 6.
  it.each([
    ['2026-12-26', 0],
    ['2026-12-31', 5],
    ['2027-01-01', 6],
    ['2024-03-20', 4],
  ])('counts %s as weekday %i from Saturday', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday)
  })

  // Days off are looked up before the weekday, so a day off that falls on a closed Friday reads
  // 'day_off'.
  it.each([
    ['a Saturday by the usual week', '2026-12-26', DEFAULT_WEEKLY_HOURS, [], null, { open: '09:00', close: '21:00' }],
    ['a Friday by the usual week', '2027-01-01', DEFAULT_WEEKLY_HOURS, [], 'closed', null],
    ['a Thursday of her own hours', '2026-12-31', shortThursdays, [], null, { open: '10:00', close: '14:00' }],
    ['a day off on a working day', '2026-12-26', DEFAULT_WEEKLY_HOURS, ['2026-12-26'], 'day_off', null],
    ['a day off on a closed day', '2027-01-01', DEFAULT_WEEKLY_HOURS, ['2027-01-01'], 'day_off', null],
  ] as const)('reads %s', (_case, date, week, daysOff, closure, hours) => {
    expect(dayClosure(date, week, daysOff)).toBe(closure)
    expect(hoursOn(date, week, daysOff)).toEqual(hours)
  })

  it('takes a week whose open days open before they close', () => {
    expect(isOrderedWeek(DEFAULT_WEEKLY_HOURS)).toBe(true)
    expect(isOrderedWeek(DEFAULT_WEEKLY_HOURS.map((day) => (day ? { open: '21:00', close: '09:00' } : day)))).toBe(false)
    // Equal times fail too, since the comparison is strict; the null Friday passes in all three
    // weeks.
    expect(isOrderedWeek(DEFAULT_WEEKLY_HOURS.map((day) => (day ? { open: '12:00', close: '12:00' } : day)))).toBe(false)
  })
})
