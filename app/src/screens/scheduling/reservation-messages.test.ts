/*
 * Checks the wording and colour a reservation's card gives each text message, from the raw kind,
 * status and sending time. Values outside the tables must come through as their own raw text, with
 * a grey tone.
 */
import { describe, expect, it } from 'vitest'
import { messageKindLabel, messageStateLabel, messageTone } from './reservation-messages'

describe('a reservation message as its card names it', () => {
  // 'toString' is a name every plain object inherits, so a lookup that did not ask for own keys
  // would return a function instead of the text.
  it.each([
    { kind: 'booking_received', label: 'تایید دریافت رزرو' },
    { kind: 'reservation_confirmed', label: 'اطلاع تایید' },
    { kind: 'reservation_cancelled', label: 'اطلاع لغو' },
    { kind: 'reminder', label: 'یادآوری' },
    { kind: 'birthday', label: 'birthday' },
    { kind: 'toString', label: 'toString' },
  ])('names the kind $kind', ({ kind, label }) => {
    expect(messageKindLabel(kind)).toBe(label)
  })

  it.each([
    { status: 'pending', sent_at: null, label: 'در صف ارسال', tone: 'amber' },
    { status: 'sent', sent_at: '2026-12-25T14:05:00', label: 'ارسال شد در ۴ دی ۱۴۰۵ ساعت ۱۴:۰۵', tone: 'green' },
    { status: 'sent', sent_at: null, label: 'ارسال شد', tone: 'green' },
    { status: 'failed', sent_at: null, label: 'ارسال ناموفق', tone: 'red' },
    { status: 'not_sent_cap', sent_at: null, label: 'ارسال نشد: سقف روزانه پیامک‌ها پر شده بود', tone: 'grey' },
    { status: 'bounced', sent_at: null, label: 'bounced', tone: 'grey' },
  ])('tells how a $status message fared', ({ status, sent_at, label, tone }) => {
    // The cast lets 'bounced', which the type excludes, reach the fallback.
    expect(messageStateLabel({ status: status as never, sent_at })).toBe(label)
    expect(messageTone(status)).toBe(tone)
  })
})
