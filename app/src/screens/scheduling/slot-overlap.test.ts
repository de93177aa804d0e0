/*
 * Checks the warning for a reservation time that runs into another one on the same day. The slot
 * length is given in minutes and applies to the stored reservations as well as to the new one.
 */
import { describe, expect, it } from 'vitest'
import { overlappingReservation, overlapWarning } from './slot-overlap'

/**
 * The cancelled entry's time carries seconds, and the entry of the next day is there to be
 * ignored.
 */
const day = [
  { id: 1, customer_name: 'سارا', date: '2024-03-20', time: '10:00', status: 'pending' },
  { id: 2, customer_name: 'مریم', date: '2024-03-20', time: '12:00:00', status: 'cancelled' },
  { id: 3, customer_name: 'نگار', date: '2024-03-21', time: '14:00', status: 'confirmed' },
]

describe('overlappingReservation', () => {
  // Id 1 fills 10:00 to 10:30 with a slot of 30, so 10:15 collides and 10:30 only touches it. With
  // a slot of 90 it lasts until 11:30, which is why 11:00 collides.
  it.each([
    { name: 'the same start time', time: '10:00', slot: 30, edited: null, found: 1 },
    { name: 'a start inside the other slot', time: '10:15', slot: 30, edited: null, found: 1 },
    { name: 'a slot ending inside the other', time: '09:45', slot: 30, edited: null, found: 1 },
    { name: 'back to back', time: '10:30', slot: 30, edited: null, found: null },
    { name: 'a longer slot reaching it', time: '11:00', slot: 90, edited: null, found: 1 },
    { name: 'a cancelled one frees its time', time: '12:00', slot: 30, edited: null, found: null },
    { name: 'the edited one itself', time: '10:00', slot: 30, edited: 1, found: null },
    { name: 'another day', time: '14:00', slot: 30, edited: null, found: null },
    { name: 'no time yet', time: '', slot: 30, edited: null, found: null },
  ])('$name: $found', ({ time, slot, edited, found }) => {
    expect(overlappingReservation(day, '2024-03-20', time, slot, edited)?.id ?? null).toBe(found)
  })

  it('names the other reservation and its time in Persian digits', () => {
    expect(overlapWarning(day[0]!)).toBe('این زمان با رزرو سارا ساعت ۱۰:۰۰ همپوشانی دارد.')
  })
})
