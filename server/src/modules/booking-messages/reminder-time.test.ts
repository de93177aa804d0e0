/*
 * Checks reminderDueAt against a table of bookings, passing in the current time so that no case
 * depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import { reminderDueAt } from './reminder-time.js'

const zone = 'Asia/Tehran'
// 18:00 in Tehran is 14:30 UTC.
const at = (iso: string) => new Date(iso)

describe('reminderDueAt', () => {
  // Tehran is 3:30 ahead of UTC, so a 10:00 booking is at 06:30Z and its late reminder at 04:30Z;
  // asked at 05:00Z, that moment has passed and the result is null.
  it.each([
    ['booked days ahead: the evening before', '2026-12-20T10:00:00Z', '2026-12-25', '10:00', 'pending', '2026-12-24T14:30:00.000Z'],
    ['confirmed ones too', '2026-12-20T10:00:00Z', '2026-12-25', '10:00', 'confirmed', '2026-12-24T14:30:00.000Z'],
    ['booked after that evening: two hours before', '2026-12-24T15:00:00Z', '2026-12-25', '10:00', 'pending', '2026-12-25T04:30:00.000Z'],
    ['booked for the same day', '2026-12-25T05:00:00Z', '2026-12-25', '16:00', 'pending', '2026-12-25T10:30:00.000Z'],
    ['less than two hours ahead: none', '2026-12-25T05:00:00Z', '2026-12-25', '10:00', 'pending', null],
    ['already past: none', '2026-12-26T05:00:00Z', '2026-12-25', '10:00', 'pending', null],
    ['cancelled: none', '2026-12-20T10:00:00Z', '2026-12-25', '10:00', 'cancelled', null],
    ['completed: none', '2026-12-20T10:00:00Z', '2026-12-25', '10:00', 'completed', null],
  ] as const)('%s', (_case, now, date, time, status, due) => {
    // Optional chaining turns a null result into undefined, which toBe would not accept as null.
    expect(reminderDueAt({ date, time, status }, zone, at(now))?.toISOString() ?? null).toBe(due)
  })
})
