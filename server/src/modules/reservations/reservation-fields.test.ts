/*
 * Exercises `reservationFields` without a database: with null as the current reservation it must
 * fill in defaults, with `stored` it must merge. Refusals are compared through `refusal`, by field
 * name or with their message.
 */
import { describe, expect, it } from 'vitest'
import { ValidationError } from '../../http/errors.js'
import { checkFields } from '../../http/validation.js'
import type { ReservationFields } from './reservations-repository.js'
import { reservationFields } from './reservation-fields.js'
import { ReservationBody } from './reservations-schemas.js'

/**
 * Each optional field here differs from the default of a new reservation (confirmed, not pending;
 * salon 4, not null), so a default slipping in over a stored value shows up.
 */
const stored: ReservationFields = {
  customer_name: 'سارا',
  customer_mobile: '09121234567',
  customer_type: 'salon',
  date: '2024-03-20',
  time: '10:00',
  services: ['رنگ مو'],
  notes: 'یادداشت',
  status: 'confirmed',
  salon_id: 4,
  customer_id: 9,
}

/**
 * Gives the field errors, or undefined when nothing was refused; any other error is thrown on, so
 * that a crash can't pass for a refusal.
 */
function refusal(run: () => unknown): Record<string, string[]> | undefined {
  try {
    run()
  } catch (error) {
    if (error instanceof ValidationError) return error.errors
    throw error
  }
  return undefined
}

describe('reservationFields', () => {
  it('gives a new reservation its defaults and tidies what was typed', () => {
    const fields = reservationFields(
      {
        customer_name: '  نگار  ',
        customer_mobile: '',
        date: '2024-02-29',
        time: '09:30',
        services: [' کاشت ناخن ', '', '  ', 'ترمیم'],
        notes: '   ',
      },
      null,
    )
    expect(fields).toEqual({
      customer_name: 'نگار',
      customer_mobile: null,
      date: '2024-02-29',
      time: '09:30',
      services: ['کاشت ناخن', 'ترمیم'],
      notes: null,
      status: 'pending',
      customer_type: 'artist',
      salon_id: null,
      customer_id: null,
    })
  })

  // Absent and null differ: `notes` is left out and stays, `customer_mobile` is sent as null and
  // is cleared.
  it('keeps the stored value of every key a change leaves out, and clears what it sends as null', () => {
    const fields = reservationFields(
      { customer_name: 'سارا', date: '2024-03-21', time: '11:00', customer_mobile: null, customer_id: null },
      stored,
    )
    expect(fields).toEqual({ ...stored, date: '2024-03-21', time: '11:00', customer_mobile: null, customer_id: null })
  })

  it.each([
    ['a day that does not exist', { date: '2023-02-29' }, 'date'],
    ['a salon customer without a salon', { customer_type: 'salon', salon_id: null }, 'salon_id'],
  ] as const)('refuses %s (the body schema checks the date first)', (_case, change, field) => {
    // The impossible day is stopped by `checkFields`; the missing salon passes it and is refused
    // by `reservationFields` itself.
    const body = { customer_name: 'سارا', date: '2024-03-20', time: '10:00', ...change }
    expect(
      Object.keys(refusal(() => reservationFields(checkFields(ReservationBody, body), null)) ?? {}),
    ).toEqual([field])
  })

  // The body names no customer type, so the stored 'salon' is kept and meets the null salon.
  it('refuses a change that turns the stored customer into a salon customer with its salon removed', () => {
    const body = { customer_name: 'سارا', date: '2024-03-20', time: '10:00', salon_id: null }
    expect(refusal(() => reservationFields(body, stored))).toEqual({
      salon_id: ['برای مشتری سالن انتخاب سالن الزامی است.'],
    })
  })
})
