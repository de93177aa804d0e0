/*
 * Runs the booking-day rules against a fixed calendar instead of the device's clock, so that each
 * case has one answer. The table asks two things of a date: why it offers no time, and which free
 * day comes next.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'
import { nearestFreeDay, noTimeReason, offeredTimes, type BookingCalendar } from './booking-days'

// Wednesday 2026-12-23; Friday 2026-12-25 closed by the usual week.
const calendar = (changes: Partial<BookingCalendar> = {}): BookingCalendar => ({
  weeklyHours: DEFAULT_WEEKLY_HOURS,
  daysOff: [],
  slotMinutes: 60,
  today: '2026-12-23',
  now: '10:30',
  ...changes,
})

describe('the booking days', () => {
  // Late on 2026-12-23, with the 24th off and the 25th a closed Friday, the search lands on the
  // 26th. The horizon is inclusive: 2027-06-21 is 180 days after today and still bookable, while
  // the 22nd sends the search back to today.
  it.each([
    ['today, with times left', '2026-12-23', calendar(), null, '2026-12-23'],
    ['today late', '2026-12-23', calendar({ now: '21:00' }), 'gone_today', '2026-12-24'],
    ['a closed Friday', '2026-12-25', calendar(), 'closed', '2026-12-26'],
    ['a day off', '2026-12-24', calendar({ daysOff: ['2026-12-24'] }), 'closed', '2026-12-26'],
    ['today late before a day off and a Friday', '2026-12-23', calendar({ now: '22:00', daysOff: ['2026-12-24'] }), 'gone_today', '2026-12-26'],
    ['the last day of the horizon', '2027-06-21', calendar(), null, '2027-06-21'],
    ['a day beyond the horizon', '2027-06-22', calendar(), 'beyond_horizon', '2026-12-23'],
    ['a day gone', '2026-12-20', calendar(), 'past', '2026-12-23'],
  ])('on %s: %s has reason %s, the nearest free day %s', (_case, date, days, reason, nearest) => {
    expect(noTimeReason(date, days)).toBe(reason)
    expect(nearestFreeDay(date, days)).toBe(nearest)
  })

  it('offers none when no day up to the horizon is worked', () => {
    expect(nearestFreeDay('2026-12-23', calendar({ weeklyHours: Array(7).fill(null) }))).toBeNull()
  })

  it("offers the day's own hours, today only the times still ahead", () => {
    // `day &&` leaves a closed day null, so Friday stays closed while the worked days get the new
    // hours.
    const ownHours = calendar({ weeklyHours: DEFAULT_WEEKLY_HOURS.map((day) => day && { open: '10:00', close: '13:00' }) })
    // At 10:30 the 10:00 slot is gone; the closing hour, 13:00, is itself offered.
    expect(offeredTimes('2026-12-23', ownHours)).toEqual(['11:00', '12:00', '13:00'])
    expect(offeredTimes('2026-12-24', ownHours)).toEqual(['10:00', '11:00', '12:00', '13:00'])
    expect(offeredTimes('2026-12-25', ownHours)).toEqual([])
  })
})
