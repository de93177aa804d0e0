/*
 * Checks the links built from what an artist typed. An Instagram name is put after the site's
 * address and a full address stays as typed, while a WhatsApp number is first reduced to digits
 * led by the country code.
 */
import { describe, expect, it } from 'vitest'
import { instagramAddress, whatsappAddress } from './social-links.js'

describe('instagramAddress', () => {
  it.each([
    { typed: '@sara.beauty', expected: 'https://instagram.com/sara.beauty' },
    { typed: 'sara.beauty', expected: 'https://instagram.com/sara.beauty' },
    { typed: '  @sara.beauty ', expected: 'https://instagram.com/sara.beauty' },
    { typed: 'https://www.instagram.com/sara.beauty/', expected: 'https://www.instagram.com/sara.beauty/' },
  ])('$typed leads to $expected', ({ typed, expected }) => {
    expect(instagramAddress(typed)).toBe(expected)
  })
})

describe('whatsappAddress', () => {
  // The last row has seven digits after 98 where an Iranian mobile needs ten, and the rule for
  // other countries refuses 98, so no link is made.
  it.each([
    { typed: '0912 123 4567', expected: 'https://wa.me/989121234567' },
    { typed: '+98 912 123 4567', expected: 'https://wa.me/989121234567' },
    { typed: '09121234567', expected: 'https://wa.me/989121234567' },
    { typed: '0098 912 123 4567', expected: 'https://wa.me/989121234567' },
    { typed: '۰۹۱۲۱۲۳۴۵۶۷', expected: 'https://wa.me/989121234567' },
    { typed: '+447911123456', expected: 'https://wa.me/447911123456' },
    { typed: '+989121234', expected: null },
  ])('$typed leads to $expected', ({ typed, expected }) => {
    expect(whatsappAddress(typed)).toBe(expected)
  })
})
