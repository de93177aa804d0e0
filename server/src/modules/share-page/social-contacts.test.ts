/*
 * Pins down which typed contacts are stored, in what form, and which are refused with a
 * `ValidationError`. Blank or null input gives null, which clears the contact instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { ValidationError } from '../../http/errors.js'
import { instagramHandle, whatsappNumber } from './social-contacts.js'

describe('social contacts', () => {
  it.each([
    ['@naz.beauty', '@naz.beauty'],
    ['naz_beauty', '@naz_beauty'],
    [' @Naz ', '@Naz'],
    ['https://instagram.com/naz.beauty', '@naz.beauty'],
    ['https://www.instagram.com/naz.beauty/?hl=fa', '@naz.beauty'],
    ['instagram.com/naz', '@naz'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('keeps the Instagram handle of %j: %j', (text, handle) => {
    expect(instagramHandle(text)).toBe(handle)
  })

  // The host must be followed directly by a slash, so `instagram.com.evil.example` does not match,
  // and 31 letters are one over the handle's limit of 30.
  it.each([
    'javascript:alert(1)',
    'https://evil.example/naz',
    'https://instagram.com.evil.example/naz',
    'http://instagram.com/naz"onmouseover="x',
    '@naz beauty',
    'نازنین',
    'a'.repeat(31),
  ])('refuses the Instagram page %j', (text) => {
    expect(() => instagramHandle(text)).toThrow(ValidationError)
  })

  it.each([
    ['09121234567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['+98-912-123-4567', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['0098 912 123 4567', '09121234567'],
    ['+44 7911 123456', '+447911123456'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['', null],
    [null, null],
  ])('keeps the WhatsApp number of %j: %j', (text, number) => {
    expect(whatsappNumber(text)).toBe(number)
  })

  // An Iranian mobile has ten digits after +98: `+989121234` leaves seven and `+98912123456789`
  // leaves twelve, so both are refused rather than trimmed or padded.
  it.each(['javascript:alert(1)', '0912abc', '++98912', '12345', '+98912123456789', '+98 912 123 4', '+989121234'])('refuses the WhatsApp number %j', (text) => {
    expect(() => whatsappNumber(text)).toThrow(ValidationError)
  })
})
