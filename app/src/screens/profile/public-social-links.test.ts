/*
 * Checks which social buttons a page gets from the artist's stored values, and which letters stand
 * for a name.
 */
import { describe, expect, it } from 'vitest'
import { socialLinks } from './public-social-links'
import { pageInitials } from './page-initials'

describe('socialLinks', () => {
  it('lists Instagram then WhatsApp, leaving out empty values', () => {
    expect(socialLinks({ instagram: '@a', whatsapp: '09121234567' }).map((link) => link.label)).toEqual([
      'اینستاگرام',
      'گفتگوی واتساپ',
    ])
    expect(socialLinks({ instagram: null, whatsapp: '09121234567' }).map((link) => link.kind)).toEqual(['whatsapp'])
    expect(socialLinks({ instagram: '  ', whatsapp: '' })).toEqual([])
    // This value is filled in but yields no WhatsApp address, so the button is left out.
    expect(socialLinks({ instagram: null, whatsapp: '+989121234' })).toEqual([])
  })
})

describe('pageInitials', () => {
  // A double space adds no empty initial and a third word is ignored; blank, empty and null names
  // share one fallback.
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
