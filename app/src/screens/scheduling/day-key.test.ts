/*
 * Checks which day a reservation's date text is filed under, including unreadable and empty texts.
 */
import { describe, expect, it } from 'vitest'
import { dayKeyOf } from './day-key'

describe('dayKeyOf', () => {
  it.each([
    { date: '2024-03-20', key: '2024-03-20' },
    { date: '2024-03-20T23:30:00', key: '2024-03-20' },
    { date: '2024-13-45xyz', key: '2024-13-45' },
    { date: 'نامعلوم', key: 'نامعلوم' },
    { date: '', key: '' },
  ])('files "$date" under "$key"', ({ date, key }) => {
    // A date and time without an offset is read as local time, so the 23:30 row holds in every
    // time zone.
    expect(dayKeyOf(date)).toBe(key)
  })
})
