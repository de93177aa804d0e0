/*
 * Converts local times to instants and back again, so each case checks both functions.
 */
import { describe, expect, it } from 'vitest'
import { zonedDateTime, zonedInstant } from './zoned-time.js'

describe('zonedInstant', () => {
  // Tehran's 3:30 offset carries 00:30 on 1 January back into the previous year; Berlin is two
  // hours ahead in July, one in January.
  it.each([
    ['Asia/Tehran', '2026-12-25', '18:00', '2026-12-25T14:30:00.000Z'],
    ['Asia/Tehran', '2026-01-01', '00:30', '2025-12-31T21:00:00.000Z'],
    ['UTC', '2026-06-01', '09:15', '2026-06-01T09:15:00.000Z'],
    ['Europe/Berlin', '2026-07-01', '12:00', '2026-07-01T10:00:00.000Z'],
    ['Europe/Berlin', '2026-01-01', '12:00', '2026-01-01T11:00:00.000Z'],
  ])('%s %s %s is %s', (zone, date, time, iso) => {
    const instant = zonedInstant(date, time, zone)
    expect(instant.toISOString()).toBe(iso)
    expect(zonedDateTime(instant, zone)).toEqual({ date, time })
  })
})
