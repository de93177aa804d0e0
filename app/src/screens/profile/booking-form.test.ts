/*
 * Covers how a form loses its chosen time once that time is reported taken, while the name and
 * date stay as entered.
 */
import { describe, expect, it } from 'vitest'
import { emptyBookingForm, withoutTakenTime } from './booking-form'

describe('withoutTakenTime', () => {
  const form = (time: string) => ({ ...emptyBookingForm('2026-01-10'), name: 'مینا', time })

  // Times are compared as whole strings: 09:00 survives both 9:00 and 09:00:00, so occupied times
  // must arrive as HH:MM to have an effect.
  it.each([
    { case: 'a chosen time that became taken is dropped', time: '11:00', occupied: ['10:00', '11:00'], left: '' },
    { case: 'a chosen time that is free stays', time: '11:30', occupied: ['10:00', '11:00'], left: '11:30' },
    { case: 'no chosen time stays none', time: '', occupied: ['10:00'], left: '' },
    { case: 'only an exact match counts', time: '09:00', occupied: ['9:00', '09:00:00'], left: '09:00' },
  ])('$case', ({ time, occupied, left }) => {
    const after = withoutTakenTime(form(time), occupied)
    expect(after.time).toBe(left)
    expect(after).toMatchObject({ name: 'مینا', date: '2026-01-10' })
  })
})
