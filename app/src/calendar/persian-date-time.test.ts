/*
 * Checks the Jalali date-time text. The inputs name no zone and are read as local time, so the
 * expected hours hold on any machine.
 */
import { describe, expect, it } from 'vitest'
import { formatJalaliDateTime } from './persian-date-time'

describe('a moment in the Jalali calendar', () => {
  it.each([
    { moment: '2026-12-25T14:05:00', shown: '۴ دی ۱۴۰۵ ساعت ۱۴:۰۵' },
    { moment: '2024-03-20T09:30:00', shown: '۱ فروردین ۱۴۰۳ ساعت ۰۹:۳۰' },
    { moment: 'دیروز', shown: 'دیروز' },
  ])('writes "$moment" with its hour and minute', ({ moment, shown }) => {
    expect(formatJalaliDateTime(moment)).toBe(shown)
  })
})
