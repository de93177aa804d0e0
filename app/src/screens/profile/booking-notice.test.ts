/*
 * Exercises a notice's round trip: a reply is checked field by field, the notice is saved under
 * its page's key, and the stored text is read back through the same checks. An unsound visit costs
 * only the visit, while an unsound message costs the whole notice. One storage kept in memory and
 * one that throws take the place of the tab's own.
 */
import { describe, expect, it } from 'vitest'
import { forgetNotice, loadNotice, noticeFrom, saveNotice, type BookingNotice, type NoticeStorage } from './booking-notice'

const sound = { message: 'درخواست شما ثبت شد.', date: '2025-03-10', time: '11:00', page_url: 'https://nilva.test/b/abc' }
const visit = { date: '2025-03-10', time: '11:00', pageUrl: 'https://nilva.test/b/abc' }

/**
 * Writes go to the same `entries` object that is passed in, so a test can seed stored text before
 * the first read.
 */
function memoryStorage(entries: Record<string, string> = {}): NoticeStorage & { entries: Record<string, string> } {
  return {
    entries,
    // An absent key gives null, as in the browser's Storage; `loadNotice` takes null to mean that
    // nothing is stored.
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => {
      entries[key] = value
    },
    removeItem: (key) => {
      delete entries[key]
    },
  }
}

/**
 * Throws on every operation, as a browser does when it denies access or the quota is full.
 */
const refusing: NoticeStorage = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError')
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError')
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError')
  },
}

describe('a booking notice', () => {
  // Seconds are dropped, so 11:00:00 gives 11:00. The long address has 19 characters before its
  // 1,982 letters, 2,001 in all and one over the limit; the 501-character message is also one
  // over, but takes the whole notice with it.
  it.each<{ name: string; value: unknown; notice: BookingNotice | null }>([
    { name: 'a sound reply', value: sound, notice: { message: sound.message, visit } },
    { name: 'a time with seconds', value: { ...sound, time: '11:00:00' }, notice: { message: sound.message, visit } },
    { name: 'a plain http address', value: { ...sound, page_url: 'http://localhost:3000/b/abc' }, notice: { message: sound.message, visit: { ...visit, pageUrl: 'http://localhost:3000/b/abc' } } },
    { name: 'a script address', value: { ...sound, page_url: 'javascript:alert(1)' }, notice: { message: sound.message, visit: null } },
    { name: 'a data address', value: { ...sound, page_url: 'data:text/html,<script>alert(1)</script>' }, notice: { message: sound.message, visit: null } },
    { name: 'a relative address', value: { ...sound, page_url: '/b/abc' }, notice: { message: sound.message, visit: null } },
    { name: 'an address of 2,001 characters', value: { ...sound, page_url: `https://nilva.test/${'a'.repeat(1982)}` }, notice: { message: sound.message, visit: null } },
    { name: 'a date that is no day', value: { ...sound, date: '10/03/2025' }, notice: { message: sound.message, visit: null } },
    { name: 'a time without its leading zero', value: { ...sound, time: '9:00' }, notice: { message: sound.message, visit: null } },
    { name: 'a time that is a number', value: { ...sound, time: 1100 }, notice: { message: sound.message, visit: null } },
    { name: 'no message', value: { ...sound, message: '  ' }, notice: null },
    { name: 'a message of 501 characters', value: { ...sound, message: 'ث'.repeat(501) }, notice: null },
    { name: 'a list', value: [sound], notice: null },
    { name: 'a text', value: 'notice', notice: null },
    { name: 'nothing', value: null, notice: null },
  ])('is read from $name', ({ value, notice }) => {
    expect(noticeFrom(value)).toEqual(notice)
  })

  it('is kept per page, read back as stored, and forgotten', () => {
    const storage = memoryStorage()
    const notice = { message: sound.message, visit }
    saveNotice(storage, 'sara', notice)
    // A notice without a visit is stored as its message alone, and reading that back yields a null
    // visit again. Its separate key lets it outlive the forgetting of the other page's notice.
    saveNotice(storage, 'mina', { message: 'ثبت شد.', visit: null })
    expect(loadNotice(storage, 'sara')).toEqual(notice)
    expect(loadNotice(storage, 'mina')).toEqual({ message: 'ثبت شد.', visit: null })
    forgetNotice(storage, 'sara')
    expect(loadNotice(storage, 'sara')).toBeNull()
    expect(loadNotice(storage, 'mina')).not.toBeNull()
  })

  // `visitOnly` marks the row where the visit alone is lost. Broken JSON becomes null before the
  // checks, a bare text fails them, and a stored script address is refused just as in a reply.
  it.each([
    { name: 'no JSON', stored: '{"message":' },
    { name: 'JSON of a text', stored: '"درخواست شما ثبت شد."' },
    { name: 'a changed address', stored: JSON.stringify({ ...sound, page_url: 'javascript:alert(1)' }), visitOnly: true },
  ])('shows no more of $name than is sound', ({ stored, visitOnly }) => {
    const read = loadNotice(memoryStorage({ 'booking_notice:sara': stored }), 'sara')
    expect(read).toEqual(visitOnly ? { message: sound.message, visit: null } : null)
  })

  it('does without a storage the browser refuses', () => {
    expect(() => saveNotice(refusing, 'sara', { message: sound.message, visit })).not.toThrow()
    expect(loadNotice(refusing, 'sara')).toBeNull()
    expect(() => forgetNotice(refusing, 'sara')).not.toThrow()
    // `tabStorage` gives null when the browser refuses, so null must read as no notice.
    expect(loadNotice(null, 'sara')).toBeNull()
  })
})
