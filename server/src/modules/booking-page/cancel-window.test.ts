/*
 * Checks cancelChance as a plain function, with the clock, settings and time zone passed in: both
 * sides of the deadline, the number of hours, and the cases that have no deadline.
 */
import { describe, expect, it } from 'vitest'
import { cancelChance } from './cancel-window.js'

const tehran = 'Asia/Tehran'
const allowed = { customer_may_cancel: true, cancel_hours_before: 2 }
// 10:00 in Tehran (UTC+3:30) on 10 April 2024; the deadline of a 2-hour window is 08:00 there, 04:30 UTC.
const booking = { date: '2024-04-10', time: '10:00', status: 'confirmed' as const }
const deadline = new Date('2024-04-10T04:30:00Z')

describe('cancelChance', () => {
  it.each([
    { name: 'a minute before the deadline', now: '2024-04-10T04:29:00Z', kind: 'open' },
    { name: 'at the deadline', now: '2024-04-10T04:30:00Z', kind: 'passed' },
    { name: 'after the reservation', now: '2024-04-11T00:00:00Z', kind: 'passed' },
  ])('a confirmed booking $name is $kind until 08:00 Tehran time', ({ now, kind }) => {
    // The comparison is `now < until`, so 04:30:00 UTC itself is already `passed`.
    expect(cancelChance(booking, allowed, tehran, new Date(now))).toEqual({ kind, until: deadline })
  })

  it('counts the hours the artist chose, none meaning up to the reservation itself', () => {
    const now = new Date('2024-04-10T06:00:00Z')
    // With 0 hours the deadline is the reservation's own time, 10:00 in Tehran or 06:30 UTC, half
    // an hour after `now`.
    expect(cancelChance(booking, { ...allowed, cancel_hours_before: 0 }, tehran, now)).toEqual({
      kind: 'open',
      until: new Date('2024-04-10T06:30:00Z'),
    })
    // 24 hours put the deadline at 06:30 UTC on 9 April, almost a day before `now`.
    expect(cancelChance(booking, { ...allowed, cancel_hours_before: 24 }, tehran, now).kind).toBe('passed')
  })

  it.each([
    { status: 'cancelled' as const, settings: allowed, kind: 'closed' },
    { status: 'completed' as const, settings: allowed, kind: 'closed' },
    { status: 'pending' as const, settings: { ...allowed, customer_may_cancel: false }, kind: 'not_allowed' },
  ])('a $status booking with cancelling allowed: $settings.customer_may_cancel is $kind', ({ status, settings, kind }) => {
    // The clock is nine days ahead of the booking, so a passed deadline cannot be the reason for
    // these results.
    expect(cancelChance({ ...booking, status }, settings, tehran, new Date('2024-04-01T00:00:00Z'))).toEqual({ kind })
  })
})
