/*
 * Checks which header decides in `sentFromOwnPage`: Sec-Fetch-Site when the browser sends it,
 * Origin only when it does not.
 */
import { describe, expect, it } from 'vitest'
import { sentFromOwnPage } from './own-page-form.js'

const own = 'https://nilva.example'

describe('sentFromOwnPage', () => {
  // The first and third cases set the two headers against each other: "same-origin" passes despite
  // a "null" origin, and "cross-site" is refused despite the own origin.
  it.each([
    { name: 'a same-origin fetch', headers: { 'sec-fetch-site': 'same-origin', origin: 'null' }, sent: true },
    { name: 'a same-site page of another host', headers: { 'sec-fetch-site': 'same-site', origin: 'https://x.nilva.example' }, sent: false },
    { name: 'another site', headers: { 'sec-fetch-site': 'cross-site', origin: own }, sent: false },
    { name: 'an address typed in', headers: { 'sec-fetch-site': 'none' }, sent: false },
    { name: 'an older browser on the own origin', headers: { origin: own }, sent: true },
    { name: 'an older browser elsewhere', headers: { origin: 'https://evil.example' }, sent: false },
    { name: 'an older browser hiding its origin', headers: { origin: 'null' }, sent: false },
    { name: 'no browser at all', headers: {}, sent: false },
  ])('$name: $sent', ({ headers, sent }) => {
    expect(sentFromOwnPage(headers, own)).toBe(sent)
  })
})
