/*
 * Pins the wording of the booking texts and the form of booking tokens by calling the builders
 * directly, without a database. The shared reservation of 2024-03-20 at 10:30 must come out as the
 * first of Farvardin 1403, in Persian digits.
 */
import { describe, expect, it } from 'vitest'
import { bookingReceivedText, newBookingText, newBookingToken, reminderText } from './booking-message-texts.js'

const reservation = { customer_name: 'سارا رضایی', date: '2024-03-20', time: '10:30' }

describe('booking message texts', () => {
  it('tells the artist who booked when, with the link', () => {
    expect(newBookingText(reservation, 'https://n.example/reservations?highlight=7')).toBe(
      'رزرو جدید از صفحه شما: سارا رضایی — ۱ فروردین ۱۴۰۳ ساعت ۱۰:۳۰. برای تایید به نیلوا سر بزنید: https://n.example/reservations?highlight=7',
    )
  })

  it('tells the customer her booking was received', () => {
    expect(bookingReceivedText('مینا', reservation, 'https://n.example/b/abc')).toBe(
      'درخواست رزرو شما برای مینا در ۱ فروردین ۱۴۰۳ ساعت ۱۰:۳۰ ثبت شد و در انتظار تایید است. مشاهده یا لغو: https://n.example/b/abc',
    )
  })

  it('strips the direction marks a typed name could disguise the message with, and names an artist without a name', () => {
    // The override and the right-to-left mark must vanish without leaving a gap before the dash.
    expect(newBookingText({ ...reservation, customer_name: 'سارا\u202E\u200F' }, 'L')).toContain('شما: سارا — ')
    expect(reminderText('  ', reservation, 'L')).toContain('نزد آرایشگر شما در')
  })

  it('makes unguessable booking tokens of 256 bits', () => {
    const tokens = new Set(Array.from({ length: 50 }, newBookingToken))
    expect(tokens.size).toBe(50)
    // 32 bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })
})
