/*
 * Checks that text typed on one keyboard finds the same text stored from another. Both sides go
 * through `searchKey`, and a match means that the stored key contains the typed one.
 * `matchesSearchKey` takes a ready key but raw fields, which it turns into keys itself.
 */
import { describe, expect, it } from 'vitest'
import { joinedSearchKey, matchesSearchKey, searchKey } from './search-text.js'

describe('searchKey', () => {
  it.each([
    { name: 'Arabic yeh and kaf', typed: 'علي كريمي', stored: 'علی کریمی' },
    { name: 'Arabic alef maksura', typed: 'مصطفى', stored: 'مصطفی' },
    // eslint-disable-next-line nilva/persian-spelling -- typed without the half-space on purpose
    { name: 'a half-space', typed: 'یکبار', stored: 'یک‌بار' },
    { name: 'a space inside a word', typed: 'یک بار', stored: 'یک‌بار' },
    { name: 'Persian digits', typed: '۰۹۱۲', stored: '09121234567' },
    { name: 'Arabic-Indic digits', typed: '٠٩١٢', stored: '09121234567' },
    { name: 'Latin case', typed: 'SARA', stored: 'sara.beauty' },
    { name: 'direction marks around a number', typed: '0912', stored: '\u20660912 123 4567\u2069' },
  ])('$name match', ({ typed, stored }) => {
    expect(searchKey(stored)).toContain(searchKey(typed))
  })

  it('keeps apart what differs', () => {
    // «ہ» is not among the letters that `searchKey` folds, so the two names keep different keys.
    expect(searchKey('سارا')).not.toBe(searchKey('سارہ'))
    expect(searchKey('0912')).not.toContain(searchKey('0913'))
  })
})

describe('matchesSearchKey', () => {
  it('finds the query in any field and passes over empty ones; an empty query matches all', () => {
    expect(matchesSearchKey(searchKey('کاشت'), [null, 'مانیکور', 'كاشت ناخن'])).toBe(true)
    expect(matchesSearchKey(searchKey('رنگ'), [undefined, 'مانیکور'])).toBe(false)
    // The empty query is answered before the fields are looked at; `some` on an empty list would
    // give false.
    expect(matchesSearchKey('', [])).toBe(true)
  })
})

describe('joinedSearchKey', () => {
  it('holds each text by its key, and no search spans two of them', () => {
    const key = joinedSearchKey(['سارا رضايي', null, 'كاشت ناخن', '09121234567'])
    for (const typed of ['رضایی', 'کاشت', '۰۹۱۲۱']) expect(key).toContain(searchKey(typed))
    // Null fields are dropped, so without the line break «رضایی» and «کاشت» would stand side by
    // side and this search would match.
    expect(key).not.toContain(searchKey('رضاییکاشت'))
    expect(key).not.toContain(searchKey('ناخن0912'))
  })
})
