/*
 * Checks the wording and reading of the invitation history: status badges, registration text, the
 * body sent, and whether a refused request still left an entry.
 */
import { describe, expect, it } from 'vitest'
import { invitationBody, keptDespiteRefusal, readInvitations, registrationText, statusBadge } from './invitation'

describe('invitations', () => {
  // An empty status gets the same amber badge as `sent`: with no outcome told, the invitation
  // counts as waiting.
  it.each([
    { status: 'accepted', label: 'ثبت‌نام شده', tone: 'green' },
    { status: 'failed', label: 'ارسال ناموفق', tone: 'red' },
    { status: 'sent', label: 'در انتظار', tone: 'amber' },
    { status: '', label: 'در انتظار', tone: 'amber' },
  ])('shows the status "$status" as $label', ({ status, label, tone }) => {
    expect(statusBadge(status)).toEqual({ label, tone })
  })

  it('writes the registration date in the Persian calendar, and a text that is no date as it came', () => {
    // 2025-03-21 is the first day of 1404; the pattern fixes just the prefix and the year in
    // Persian digits, leaving the rest of the date's form open.
    expect(registrationText('2025-03-21T08:30:00Z')).toMatch(/^ثبت‌نام شده در .*۱۴۰۴/)
    expect(registrationText('soon')).toBe('ثبت‌نام شده در soon')
    expect(registrationText(null)).toBe('در انتظار ثبت‌نام')
  })

  it('leaves out an empty name and reads anything but a list as no history', () => {
    expect(invitationBody('', '09121234567')).toEqual({ mobile: '09121234567' })
    expect(invitationBody('سارا', '09121234567')).toEqual({ mobile: '09121234567', name: 'سارا' })
    expect(readInvitations({ data: { items: [] } })).toEqual([])
    expect(readInvitations(null)).toEqual([])
  })

  // What decides is the invitation in `data`: a message alone, or no body, means the history did
  // not change.
  it.each([
    { reply: 'the failed invitation it kept', body: { message: 'ثبت شد', data: { id: 3, status: 'failed' } }, kept: true },
    { reply: 'a message alone', body: { message: 'بیش از حد مجاز' }, kept: false },
    { reply: 'no body', body: null, kept: false },
  ])('tells a refusal with $reply as a change of the history: $kept', ({ body, kept }) => {
    expect(keptDespiteRefusal(body)).toBe(kept)
  })
})
