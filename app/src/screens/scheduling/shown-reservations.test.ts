/*
 * Checks the narrowing of a loaded reservation list by status, day and search. Each case indexes
 * the list first and then filters it, the same two steps in which the work is split, so the cases
 * cover both together. Filters combine, and the order of the list must survive.
 */
import { describe, expect, it } from 'vitest'
import { reservation } from '@test/reservation-test-kit'
import { indexReservations, shownReservations } from './shown-reservations'

/**
 * The third record has an empty mobile, no services, an unknown status and a date with a time, so
 * one entry covers the awkward values.
 */
const held = [
  reservation({ id: 1, customer_name: 'Sara Rezaei', services: ['کاشت ناخن'], status: 'pending', date: '2024-03-20' }),
  reservation({ id: 2, customer_name: 'مریم', customer_mobile: '09351112233', services: ['Hair Color'], status: 'confirmed', date: '2024-03-21' }),
  reservation({ id: 3, customer_name: 'نگار', customer_mobile: '', services: [], status: 'archived', date: '2024-03-20T22:00:00' }),
]

describe('shownReservations', () => {
  // Search works on normalised keys: 'کاشتناخن' finds 'کاشت ناخن' because spaces are dropped on
  // both sides. The date-time at 22:00 has no zone and must count on 2024-03-20, its local day.
  it.each([
    { name: 'no filter keeps all, in order', filters: {}, ids: [1, 2, 3] },
    { name: 'a status keeps that status', filters: { status: 'confirmed' }, ids: [2] },
    { name: 'an unknown status never matches a filter entry', filters: { status: 'pending' }, ids: [1] },
    { name: 'the name, case-insensitive', filters: { search: 'sara' }, ids: [1] },
    { name: 'a service, case-insensitive', filters: { search: 'hair' }, ids: [2] },
    { name: 'part of a mobile as typed', filters: { search: '3511' }, ids: [2] },
    { name: 'a search of spaces alone, which the search rule ignores, keeps all', filters: { search: ' ' }, ids: [1, 2, 3] },
    { name: 'Persian digits of a mobile', filters: { search: '۰۹۳۵' }, ids: [2] },
    { name: 'Arabic letters and a half-space in a name', filters: { search: 'مريم' }, ids: [2] },
    { name: 'a space inside a service', filters: { search: 'کاشتناخن' }, ids: [1] },
    { name: 'a search matching none', filters: { search: 'zzz' }, ids: [] },
    { name: 'a day, a date-time counted on its local day', filters: { date: '2024-03-20' }, ids: [1, 3] },
    { name: 'status and search together', filters: { status: 'pending', search: 'مریم' }, ids: [] },
  ])('$name', ({ filters, ids }) => {
    // The case's filters are spread last, so they override the empty defaults, and an empty filter
    // narrows nothing.
    const shown = shownReservations(indexReservations(held), { status: '', search: '', date: '', ...filters })
    expect(shown.map((item) => item.id)).toEqual(ids)
  })

  // The name and the services are searched as one text with a NUL between them.
  it('never matches across the name and a service, and still finds a name that holds a NUL', () => {
    const odd = [
      reservation({ id: 7, customer_name: 'Sara', services: ['Nails'] }),
      reservation({ id: 8, customer_name: 'A\u0000B', services: [] }),
    ]
    const search = (text: string) => shownReservations(indexReservations(odd), { status: '', search: text, date: '' }).map((item) => item.id)
    // The NUL is removed from the search, which becomes 'saranails'; the stored text still has one
    // between 'sara' and 'nails', so nothing matches.
    expect(search('sara\u0000nails')).toEqual([])
    // Here the NUL is removed from the name as well, so both sides read 'ab' and meet.
    expect(search('a\u0000b')).toEqual([8])
  })
})
