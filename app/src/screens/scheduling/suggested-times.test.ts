/*
 * Checks how taken starts are gathered from reservations, how a day's candidate times are grouped
 * and marked against them, and how a chosen time is moved or tested against the opening hours.
 * Taken times are mostly handed in as plain sets, so grouping and marking are tested apart from
 * the gathering. Times arrive as HH:MM or HH:MM:SS, and several cases use the longer form to hold
 * the functions to comparing the first five characters only.
 */
import { describe, expect, it } from 'vitest'
import { reservation } from '@test/reservation-test-kit'
import { outsideWorkingHours, stepTime, suggestedTimes, takenTimes } from './suggested-times'

describe('takenTimes', () => {
  // One reservation per rule: the first carries seconds that must be cut, the second is cancelled
  // yet still counts, and the third falls on another date and must not appear.
  const held = [
    reservation({ id: 1, date: '2024-03-20', time: '10:30:00' }),
    reservation({ id: 2, date: '2024-03-20', time: '12:00', status: 'cancelled' }),
    reservation({ id: 3, date: '2024-03-21', time: '13:00' }),
  ]

  it('takes every status of that exact date, cancelled too, in HH:MM', () => {
    expect([...takenTimes(held, '2024-03-20', null)]).toEqual(['10:30', '12:00'])
  })

  it('leaves out the reservation being edited', () => {
    expect([...takenTimes(held, '2024-03-20', 1)]).toEqual(['12:00'])
  })
})

describe('suggestedTimes', () => {
  // Each row gives the step, the hours and the expected groups. The closing time is itself a
  // candidate, as 19:00 shows. With 07:00 to 23:00, 07:00 lies before the first period and joins
  // the morning, and 23:00 lies past the evening's end at 22 and joins the evening. The null must
  // be passed outright: leaving the argument out would bring in the usual hours.
  it.each([
    ['her own hours', 60, { open: '16:00', close: '19:00' }, [['afternoon', ['16:00', '17:00']], ['evening', ['18:00', '19:00']]]],
    ['hours beyond the periods, joined to the nearest', 120, { open: '07:00', close: '23:00' }, [
      ['morning', ['07:00', '09:00', '11:00']],
      ['noon', ['13:00']],
      ['afternoon', ['15:00', '17:00']],
      ['evening', ['19:00', '21:00', '23:00']],
    ]],
    ['a day not worked', 60, null, []],
  ])('lays the times out on %s', (_case, step, hours, shown) => {
    const periods = suggestedTimes(step, new Set(), '', hours)
    expect(periods.map(({ period, times }) => [period.id, times.map((slot) => slot.time)])).toEqual(shown)
  })

  it('groups by period, the 21:00 suggestion falling in the evening', () => {
    const periods = suggestedTimes(60, new Set(), '')
    expect(periods.map(({ period, times }) => [period.id, times.map((slot) => slot.time)])).toEqual([
      ['morning', ['09:00', '10:00', '11:00']],
      ['noon', ['12:00', '13:00', '14:00']],
      ['afternoon', ['15:00', '16:00', '17:00']],
      ['evening', ['18:00', '19:00', '20:00', '21:00']],
    ])
  })

  it('leaves out periods without candidates', () => {
    // A step of 240 gives 09:00, 13:00, 17:00 and 21:00, one in each period; 300 gives 09:00,
    // 14:00 and 19:00, which skips 15 to 18, so the afternoon goes.
    expect(suggestedTimes(240, new Set(), '').map(({ period }) => period.id)).toEqual(['morning', 'noon', 'afternoon', 'evening'])
    expect(suggestedTimes(300, new Set(), '').map(({ period }) => period.id)).toEqual(['morning', 'noon', 'evening'])
  })

  it('marks the current time selected, not busy, even when taken, and the other taken ones busy', () => {
    // The current time comes with seconds and must still match the 10:30 candidate. The count of
    // two further down proves that no neighbouring slot was marked.
    const slots = suggestedTimes(30, new Set(['10:00', '10:30']), '10:30:00').flatMap(({ times }) => times)
    expect(slots.find((slot) => slot.time === '10:30')).toEqual({ time: '10:30', selected: true, busy: false })
    expect(slots.find((slot) => slot.time === '10:00')).toEqual({ time: '10:00', selected: false, busy: true })
    expect(slots.filter((slot) => slot.busy || slot.selected)).toHaveLength(2)
  })
})

describe('busy marking by overlap', () => {
  // Slots that only touch don't overlap. At 30 minutes a taken 10:15 runs to 10:45 and reaches
  // into both 10:00 and 10:30, whereas a taken 10:00 leaves 09:30 and 10:30 free. At 60 minutes
  // 10:40 runs to 11:40, so it reaches 10:00 and 11:00.
  it.each([
    { name: 'a taken time off the grid marks both slots it reaches', step: 30, taken: ['10:15'], busy: ['10:00', '10:30'] },
    { name: 'a taken time on the grid marks its own slot alone', step: 30, taken: ['10:00'], busy: ['10:00'] },
    { name: 'a long slot marks the candidates within its reach', step: 60, taken: ['10:40'], busy: ['10:00', '11:00'] },
  ])('$name', ({ step, taken, busy }) => {
    const slots = suggestedTimes(step, new Set(taken), '').flatMap(({ times }) => times)
    expect(slots.filter((slot) => slot.busy).map((slot) => slot.time)).toEqual(busy)
  })
})

describe('stepTime', () => {
  // An empty time gives 09:00 in either direction, since the step is subtracted from the start
  // before it is added. 23:40 + 45 passes midnight and stops at 23:59; 00:10 - 45 stops at 00:00
  // rather than wrapping into another day.
  it.each([
    { time: '10:30', minutes: 45, stepped: '11:15' },
    { time: '10:10', minutes: 45, stepped: '10:55' },
    { time: '10:10:00', minutes: -45, stepped: '09:25' },
    { time: '', minutes: 30, stepped: '09:00' },
    { time: '', minutes: -30, stepped: '09:00' },
    { time: '23:40', minutes: 45, stepped: '23:59' },
    { time: '00:10', minutes: -45, stepped: '00:00' },
  ])('moves $time by $minutes minutes to $stepped', ({ time, minutes, stepped }) => {
    expect(stepTime(time, minutes)).toBe(stepped)
  })
})

describe('outsideWorkingHours', () => {
  // Both ends count as inside. With null hours a set time is outside, but an empty time never is,
  // so an unfilled field raises no warning.
  it.each([
    ['10:00', { open: '09:00', close: '21:00' }, false],
    ['09:00:00', { open: '09:00', close: '21:00' }, false],
    ['21:00', { open: '09:00', close: '21:00' }, false],
    ['08:59', { open: '09:00', close: '21:00' }, true],
    ['21:30', { open: '09:00', close: '21:00' }, true],
    ['12:00', null, true],
    ['', null, false],
  ])('takes %s against %o as outside: %s', (time, hours, outside) => {
    expect(outsideWorkingHours(time, hours)).toBe(outside)
  })
})
