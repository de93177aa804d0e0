/*
 * Checks that typed hours become a whole number from 0 to 72, and that a save carries them along
 * with the other settings.
 */
import { describe, expect, it } from 'vitest'
import { cancelHoursToSave, messageSettingsBody, usualMessageSettings } from './booking-message-settings'

describe('cancelHoursToSave', () => {
  // The fraction is cut, not rounded, so 4.5 gives 4; 73 is clamped to 72. 1e3 fails the
  // digits-only pattern and keeps the held 5.
  it.each([
    // typed, held, saved
    ['6', 2, 6],
    ['۱۲', 2, 12],
    ['٢٤', 2, 24],
    [' 0 ', 2, 0],
    ['72', 2, 72],
    ['73', 2, 72],
    ['۱۰۰', 2, 72],
    ['-3', 2, 0],
    ['4.5', 2, 4],
    ['۴٫۵', 2, 4],
    ['', 5, 5],
    ['چند', 5, 5],
    ['1e3', 5, 5],
  ])('takes %j (held %j) as %j', (typed, held, saved) => {
    expect(cancelHoursToSave(typed, held)).toBe(saved)
  })
})

it('sends every setting, the hours as typed in the field', () => {
  const form = { ...usualMessageSettings(), remind_customer: false }
  expect(messageSettingsBody(form, '۸')).toEqual({
    notify_new_booking: true,
    confirm_to_customer: true,
    notify_status_change: true,
    remind_customer: false,
    customer_may_cancel: true,
    cancel_hours_before: 8,
  })
})
