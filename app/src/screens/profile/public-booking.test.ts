/*
 * Checks the pure helpers behind the public booking form: building the request body, toggling
 * categories, adding typed services and resetting the form after a booking. The form cases begin
 * with one filled-in form and change just the fields under test, so a plain comparison of values
 * is enough.
 */
import { describe, expect, it } from 'vitest'
import { emptyBookingForm, formAfterBooking } from './booking-form'
import { addService, bookingRequest, toggleCategory } from './public-booking'

/**
 * `changes` is spread last, so a case overrides the fields it names while the others keep these
 * values.
 */
const form = (changes = {}) => ({
  ...emptyBookingForm('2025-03-20'),
  name: 'سارا محمدی',
  mobile: '09121234567',
  time: '10:30',
  ...changes,
})

describe('bookingRequest', () => {
  it('sends chosen categories first, then added services, with null for empty notes and no salon', () => {
    expect(bookingRequest(form({ chosenCategories: ['کوتاهی', 'رنگ'], addedServices: ['مانیکور'] }))).toEqual({
      customer_name: 'سارا محمدی',
      customer_mobile: '09121234567',
      date: '2025-03-20',
      time: '10:30',
      services: ['کوتاهی', 'رنگ', 'مانیکور'],
      notes: null,
      salon_id: null,
    })
  })

  it('sends an empty services list when nothing is chosen, and the notes and salon as given', () => {
    const request = bookingRequest(form({ notes: 'ساعت دقیق', salonId: 7 }))
    expect(request.services).toEqual([])
    expect(request).toMatchObject({ notes: 'ساعت دقیق', salon_id: 7 })
  })
})

describe('form choices', () => {
  it('toggles category names in the order they were chosen', () => {
    // Toggling «ب» in gives «الف», «ب»; toggling «الف» out of that leaves «ب».
    expect(toggleCategory(toggleCategory(['الف'], 'ب'), 'الف')).toEqual(['ب'])
    expect(toggleCategory(['الف'], 'ب')).toEqual(['الف', 'ب'])
  })

  it.each([
    { added: [], typed: '  مانیکور ', expected: ['مانیکور'] },
    { added: ['مانیکور'], typed: 'مانیکور', expected: ['مانیکور'] },
    { added: ['مانیکور'], typed: '   ', expected: ['مانیکور'] },
  ])('adding "$typed" to $added gives $expected', ({ added, typed, expected }) => {
    expect(addService(added, typed)).toEqual(expected)
  })

  it('keeps only the date after a booking', () => {
    // Name, mobile and time must go too: the expected value is a fresh form for the same date.
    expect(formAfterBooking(form({ notes: 'x', salonId: 2, addedServices: ['y'] }))).toEqual(emptyBookingForm('2025-03-20'))
  })
})
