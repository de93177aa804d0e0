import { describe, expect, it } from 'vitest'
import { slotLengthFrom } from './public-artist-profile'
import { groupSlots, timeSlots } from './public-time-slots'

describe('timeSlots', () => {
  it.each([
    { minutes: 30, count: 25, last: '21:00' },
    { minutes: 45, count: 17, last: '21:00' },
    { minutes: 50, count: 15, last: '20:40' },
    { minutes: 3, count: 145, last: '21:00' },
    { minutes: 0, count: 25, last: '21:00' },
  ])('with $minutes minutes gives $count slots from 09:00 to $last', ({ minutes, count, last }) => {
    const slots = timeSlots(minutes)
    expect(slots).toHaveLength(count)
    expect(slots[0]).toBe('09:00')
    expect(slots.at(-1)).toBe(last)
  })

  it('steps 5 minutes apart for a slot length of 3', () => {
    expect(timeSlots(3).slice(0, 3)).toEqual(['09:00', '09:05', '09:10'])
  })
})

describe('groupSlots', () => {
  it('puts 12:00 in the afternoon and 17:00 and 21:00 in the evening, in three groups always', () => {
    expect(groupSlots(timeSlots(240))).toEqual([
      { label: 'صبح (۹ تا ۱۲)', slots: ['09:00'] },
      { label: 'بعدازظهر (۱۲ تا ۱۷)', slots: ['13:00'] },
      { label: 'عصر و شب (۱۷ تا ۲۱)', slots: ['17:00', '21:00'] },
    ])
    expect(groupSlots(['11:55', '12:00', '16:59', '17:00']).map((group) => group.slots)).toEqual([
      ['11:55'],
      ['12:00', '16:59'],
      ['17:00'],
    ])
    expect(groupSlots([]).map((group) => group.slots)).toEqual([[], [], []])
  })
})

describe('slotLengthFrom', () => {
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
