/*
 * Pins the wording of an event's age against a fixed `now`. Ages are cut down to whole units, so
 * 150 minutes reads as 2 hours, and an event stamped slightly ahead of `now` still counts as just
 * happened.
 */
import { describe, expect, it } from 'vitest'
import { activityTimeText } from './activity-time.js'

describe('activityTimeText', () => {
  const now = new Date('2024-03-25T12:00:00Z')
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString()
  const minutes = 60 * 1000

  it.each([
    ['a moment ago', ago(20 * 1000), 'همین الان'],
    ['a clock slightly ahead', ago(-5 * 1000), 'همین الان'],
    ['minutes ago', ago(5 * minutes), '۵ دقیقه پیش'],
    ['hours ago', ago(150 * minutes), '۲ ساعت پیش'],
    ['days ago', ago(3 * 24 * 60 * minutes), '۳ روز پیش'],
    // 2024-03-17 21:00 UTC is already 18 March (28 Esfand) in Tehran.
    ['weeks ago, as the day in the service time zone', '2024-03-17T21:00:00Z', '۲۸ اسفند ۱۴۰۲'],
  ])('%s', (_case, createdAt, text) => {
    expect(activityTimeText(createdAt, now, 'Asia/Tehran')).toBe(text)
  })
})
