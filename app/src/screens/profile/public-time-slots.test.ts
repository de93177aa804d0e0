/*
 * Checks how times are split between the parts of the day, and when a new slot length replaces the
 * held one.
 */
import { describe, expect, it } from 'vitest'
import { slotLengthFrom } from './public-artist-profile'
import { slotGrid } from '@nilva/contract/slot-grid'
import { groupSlots } from './public-time-slots'

describe('groupSlots', () => {
  it('puts 12:00 in the afternoon and 17:00 and 21:00 in the evening, in three groups always', () => {
    // Steps of 240 minutes give 09:00, 13:00, 17:00 and 21:00.
    expect(groupSlots(slotGrid(240))).toEqual([
      { label: 'صبح (۹ تا ۱۲)', slots: ['09:00'] },
      { label: 'بعدازظهر (۱۲ تا ۱۷)', slots: ['13:00'] },
      { label: 'عصر و شب (۱۷ تا ۲۱)', slots: ['17:00', '21:00'] },
    ])
    // Only the hour decides: 16:59 is read as 16, below 17, and stays in the afternoon.
    expect(groupSlots(['11:55', '12:00', '16:59', '17:00']).map((group) => group.slots)).toEqual([
      ['11:55'],
      ['12:00', '16:59'],
      ['17:00'],
    ])
    expect(groupSlots([]).map((group) => group.slots)).toEqual([[], [], []])
  })
})

describe('slotLengthFrom', () => {
  // Zero, a missing value and even the text '45' leave the held 30 in place.
  it.each([
    { value: 45, expected: 45 },
    { value: 0, expected: 30 },
    { value: undefined, expected: 30 },
    { value: null, expected: 30 },
    { value: '45', expected: 30 },
  ])('reads $value over a held 30 as $expected', ({ value, expected }) => {
    expect(slotLengthFrom(value, 30)).toBe(expected)
  })
})
