/*
 * Checks that the many ways of typing one mobile number end in a single kept form, and that
 * anything else gives null. `whatsappChatDigits` builds on `whatsappNumberOf`, so a text refused
 * by the one has no chat digits in the other. Digits of other scripts are made Latin before the
 * patterns are tried.
 */
import { describe, expect, it } from 'vitest'
import { toLatinDigits } from './digits.js'
import { whatsappChatDigits, whatsappNumberOf } from './whatsapp-number.js'

describe('whatsappNumberOf', () => {
  // Separators go first, then the Iranian pattern captures the 9 and nine digits after any prefix:
  // 980 912 123 4567 is read as 98, 0 and 9121234567, and kept with one 0 in front.
  it.each([
    ['09121234567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['+98-912-123-4567', '09121234567'],
    ['0098 912 123 4567', '09121234567'],
    ['98 912 123 4567', '09121234567'],
    ['+98 0912 123 4567', '09121234567'],
    ['0098 0912 123 4567', '09121234567'],
    ['980 912 123 4567', '09121234567'],
    ['912 123 4567', '09121234567'],
    ['(0912) 123-45-67', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['+44 7911 123456', '+447911123456'],
    ['0049 1512 3456789', '+4915123456789'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(whatsappNumberOf(typed)).toBe(kept)
  })

  // Numbers led by +98 that fail the Iranian pattern can still fit the general one, as
  // +982112345678 does, so the check for 98 there is what refuses them. The general pattern takes
  // 8 to 15 digits: +1234 has 4 and the longest row 16.
  it.each([
    ['+98 912 123 4', 'cut short'],
    ['+989121234', 'cut short, as once stored'],
    ['0912123456', 'ten digits'],
    ['091212345678', 'twelve digits'],
    ['02112345678', 'a landline'],
    ['+98 21 1234 5678', 'a landline with the country code'],
    ['+98 00912 123 4567', 'two zeros after the country code'],
    ['+98 0912 123 456', 'cut short after the country code and 0'],
    ['+1234', 'too short for any country'],
    ['+1234567890123456', 'longer than any number'],
    ['0912abc4567', 'letters'],
    ['++989121234567', 'two plus signs'],
    ['javascript:alert(1)', 'not a number'],
    ['', 'empty'],
  ])('refuses %j (%s)', (typed) => {
    expect(whatsappNumberOf(typed)).toBeNull()
  })
})

describe('whatsappChatDigits', () => {
  // The kept 0 gives way to 98, while a foreign number only loses its plus sign.
  it.each([
    ['09121234567', '989121234567'],
    ['+98 912 123 4567', '989121234567'],
    ['+447911123456', '447911123456'],
    ['+989121234', null],
  ])('links %j to %j', (stored, digits) => {
    expect(whatsappChatDigits(stored)).toBe(digits)
  })
})

describe('toLatinDigits', () => {
  // The dash and the space stay, as removing separators is a later step of `whatsappNumberOf`.
  it('writes Persian and Arabic-Indic digits as Latin ones and leaves the rest', () => {
    expect(toLatinDigits('۰۹۱۲-٣٤٥ ab')).toBe('0912-345 ab')
  })
})
