import { describe, expect, it } from 'vitest'
import { instagramAddress, socialLinks, whatsappAddress } from './public-social-links'
import { pageInitials } from './page-initials'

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

describe('socialLinks', () => {
  it('lists Instagram then WhatsApp, leaving out empty values', () => {
    expect(socialLinks({ instagram: '@a', whatsapp: '09121234567' }).map((link) => link.label)).toEqual([
      'اینستاگرام',
      'گفتگوی واتساپ',
    ])
    expect(socialLinks({ instagram: null, whatsapp: '09121234567' }).map((link) => link.kind)).toEqual(['whatsapp'])
    expect(socialLinks({ instagram: '  ', whatsapp: '' })).toEqual([])
    expect(socialLinks({ instagram: null, whatsapp: '+989121234' })).toEqual([])
  })
})

describe('pageInitials', () => {
  it.each([
    { name: 'سارا رضایی', expected: 'سر' },
    { name: 'سارا  رضایی محمدی', expected: 'سر' },
    { name: 'سارا', expected: 'س' },
    { name: '   ', expected: 'آر' },
    { name: '', expected: 'آر' },
    { name: null, expected: 'آر' },
  ])('of "$name" is $expected', ({ name, expected }) => {
    expect(pageInitials(name)).toBe(expected)
  })
})
