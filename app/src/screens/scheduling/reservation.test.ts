/*
 * Checks how raw replies become the records the screens use. The readers are expected to replace
 * missing or mistyped values with defaults rather than throw. The finer rule under test is that a
 * key left out may fall back to a related value, while a key sent as null may not.
 */
import { describe, expect, it } from 'vitest'
import { readCustomer, readList, readReservation } from './reservation'

describe('readReservation', () => {
  // The unknown customer type falls to 'artist', yet the unknown status is kept, since a later
  // save must be able to leave it alone. toEqual treats an undefined updated_at like an absent
  // one.
  it('gives every missing or mistyped field its default', () => {
    expect(readReservation({ id: 4, services: 'x', status: 'archived', customer_type: 'vip' })).toEqual({
      id: 4,
      customer_name: '',
      customer_mobile: '',
      date: '',
      time: '',
      services: [],
      notes: null,
      status: 'archived',
      customer_type: 'artist',
      salon_id: null,
      salon: null,
      customer_id: null,
      customer: null,
      invoice: null,
      source: 'artist',
      created_at: null,
      updated_at: undefined,
    })
    expect(readReservation({ id: 5, source: 'public' }).source).toBe('public')
  })

  // Absent and null differ: with the nested salon 3, leaving out salon_id reads as 3, but sending
  // null reads as null.
  it.each([
    {
      name: 'salon_id and customer_id absent fall back to the nested records',
      sent: { salon: { id: 3, name: 'رز' }, customer: { id: 9, first_name: 'مریم', mobile: '0912' } },
      read: { salon_id: 3, customer_id: 9 },
    },
    {
      name: 'salon_id and customer_id sent as null stay null',
      sent: { salon_id: null, salon: { id: 3, name: 'رز' }, customer_id: null, customer: { id: 9 } },
      read: { salon_id: null, customer_id: null },
    },
    { name: 'created_at absent falls back to updated_at', sent: { updated_at: '2024-01-02T00:00:00Z' }, read: { created_at: '2024-01-02T00:00:00Z' } },
    { name: 'created_at sent as null stays null', sent: { created_at: null, updated_at: '2024-01-02T00:00:00Z' }, read: { created_at: null } },
    { name: 'a null mobile is empty', sent: { customer_mobile: null }, read: { customer_mobile: '' } },
    { name: 'a salon customer type stays', sent: { customer_type: 'salon' }, read: { customer_type: 'salon' } },
  ])('$name', ({ sent, read }) => {
    expect(readReservation({ id: 1, ...sent })).toMatchObject(read)
  })

  it('reads the nested customer and invoice', () => {
    // The amounts arrive as strings and are expected as numbers, attachments that are not a list
    // become an empty one, and the key `extra` is dropped.
    const read = readReservation({
      id: 1,
      customer: { id: 9, first_name: 'مریم', last_name: 'احمدی', mobile: '0912', type: 'other' },
      invoice: { id: 5, number: 2, status: 'draft', items: [{ id: 1, title: 'رنگ', amount: '250000' }], attachments: 'none', total_amount: '250000', extra: true },
    })
    // The nested type 'other' falls to 'artist', as it does on the reservation itself.
    expect(read.customer).toEqual({ id: 9, first_name: 'مریم', last_name: 'احمدی', mobile: '0912', type: 'artist', salon_id: null })
    expect(read.invoice).toEqual({
      id: 5,
      number: 2,
      reservation_id: null,
      customer_name: '',
      status: 'draft',
      total_amount: 250000,
      issued_at: '',
      created_at: null,
      notes: '',
      items: [{ id: 1, title: 'رنگ', amount: 250000 }],
      attachments: [],
      share_token: null,
      share_url: null,
      paid_on: null,
      payment_method: null,
      pictures_shown: false,
    })
  })

  // An empty array is an object to JavaScript, so it is listed to make sure it does not become an
  // invoice full of defaults.
  it.each([null, 'none', [], 5])('reads the invoice %j as none', (invoice) => {
    expect(readReservation({ id: 1, invoice }).invoice).toBeNull()
  })
})

describe('readCustomer', () => {
  // An empty full_name counts as missing, so the two name parts are joined. With one part alone,
  // the joining space must not remain.
  it.each([
    { sent: { full_name: 'سارا رضایی' }, name: 'سارا رضایی' },
    { sent: { full_name: '', first_name: 'سارا', last_name: 'رضایی' }, name: 'سارا رضایی' },
    { sent: { first_name: 'سارا' }, name: 'سارا' },
    { sent: { last_name: 'رضایی' }, name: 'رضایی' },
  ])('names $sent as "$name"', ({ sent, name }) => {
    expect(readCustomer({ id: 1, ...sent }).full_name).toBe(name)
  })

  it('reads type, salon id and salon name with their defaults', () => {
    // An empty salon name reads as null, so a screen has one value to test for a customer without
    // one.
    expect(readCustomer({ id: 1, type: 'x', salon_name: '' })).toMatchObject({ type: 'artist', salon_id: null, salon_name: null })
    expect(readCustomer({ id: 1, type: 'salon', salon_id: 2, salon_name: 'رز' })).toMatchObject({ type: 'salon', salon_id: 2, salon_name: 'رز' })
  })
})

describe('readList', () => {
  // The three bodies fail at different depths: no `data` key, `data` that is no list, and no
  // object at all.
  it.each([{ body: {} }, { body: { data: {} } }, { body: null }])('reads $body as an empty list', ({ body }) => {
    expect(readList(body, readCustomer)).toEqual([])
  })
})
