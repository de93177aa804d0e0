/*
 * Checks the conversions around the share-page settings: record to form, form to preview, form to
 * request body, and a prompt answer to a way of sharing. A null text becomes an empty field on the
 * way in and null again on the way out, while the preview fills the gap with defaults that must
 * not reach the request.
 */
import { describe, expect, it } from 'vitest'
import {
  formOfSettings,
  previewOf,
  settingsBody,
  shareMethod,
  shareText,
  type SharePageSettings,
} from './share-page-settings'

/**
 * Builds a full record with every optional text null; `share` and `artist` override single fields,
 * so each case shows just what it depends on.
 */
const settings = (share: Partial<SharePageSettings['share']> = {}, artist: Partial<SharePageSettings['artist']> = {}): SharePageSettings => ({
  artist: { full_name: 'سارا رضایی', description: null, profile_image_url: null, categories: [], ...artist },
  salons: [],
  share: {
    link: 'https://nilva.test/p/abc',
    tagline: null,
    message: null,
    cta_text: null,
    is_active: true,
    instagram: null,
    whatsapp: null,
    address: null,
    services: [],
    pictures: [],
    ...share,
  },
  metrics: { total_reservations: 0, upcoming_reservations: 0 },
})

describe('share page form', () => {
  it('shows null texts as empty fields, previews the defaults and sends them back as null', () => {
    const form = formOfSettings(settings())
    expect(form).toEqual({ tagline: '', message: '', ctaText: '', isActive: true, instagram: '', whatsapp: '', address: '', menu: [] })
    expect(previewOf(settings(), form)).toMatchObject({
      tagline: 'بهترین خدمات زیبایی را با یک کلیک تجربه کنید',
      message: 'رزرو آنلاین خدمات آرایشی و زیبایی با بهترین کیفیت.',
    })
    // The defaults seen in the preview are absent here: empty fields go out as null.
    expect(settingsBody(form)).toEqual({
      share_tagline: null,
      share_message: null,
      share_cta_text: null,
      share_is_active: true,
      share_instagram: null,
      share_whatsapp: null,
      share_address: null,
      share_services: [],
    })
  })

  it('keeps a name of spaces as it stands and falls back only for an empty one', () => {
    const form = formOfSettings(settings())
    // Spaces are a non-empty string, so the fallback is not taken; the empty name below takes it.
    expect(previewOf(settings({}, { full_name: '   ' }), form).fullName).toBe('   ')
    expect(previewOf(settings({}, { full_name: '' }), form).fullName).toBe('آرایشگر نیلوا')
    // The form's message is empty here, so the artist's description comes next, ahead of the
    // default text.
    expect(previewOf(settings({}, { description: 'درباره من' }), form).message).toBe('درباره من')
  })
})

describe('sharing', () => {
  const link = 'https://nilva.test/p/abc'
  // The empty tagline makes this text start with the default one; the cases below expect it inside
  // the encoded addresses.
  const text = shareText('', link)

  it('writes the tagline, or the default one, above the link', () => {
    expect(text).toBe('بهترین خدمات زیبایی را با یک کلیک تجربه کنید\nhttps://nilva.test/p/abc')
    expect(shareText('رنگ مو', link)).toBe('رنگ مو\nhttps://nilva.test/p/abc')
  })

  // Spaces around a digit are accepted, as in ' 2 '. The Persian «۲» does not match the Latin
  // digit pattern, and '4' matches it but has no method, so both end in copying.
  it.each([
    { answer: '1', expected: { kind: 'open', address: `https://wa.me/?text=${encodeURIComponent(text)}` } },
    {
      answer: ' 2 ',
      expected: { kind: 'open', address: `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}` },
    },
    { answer: '3', expected: { kind: 'in-place', address: `sms:?body=${encodeURIComponent(text)}` } },
    { answer: '۲', expected: { kind: 'copy' } },
    { answer: 'دو', expected: { kind: 'copy' } },
    { answer: '4', expected: { kind: 'copy' } },
    { answer: '', expected: { kind: 'copy' } },
    { answer: null, expected: { kind: 'copy' } },
  ])('answer $answer shares by $expected.kind', ({ answer, expected }) => {
    expect(shareMethod(answer, link, text)).toEqual(expected)
  })
})
