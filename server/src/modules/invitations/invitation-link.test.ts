/*
 * Checks how an artist's name is cleaned and cut before it goes into a text message.
 */
import { describe, expect, it } from 'vitest'
import { senderName } from './invitation-link.js'

describe('sender name', () => {
  // 29 letters, a space and "b" make 31 characters; the cut to 30 leaves a trailing space, which
  // the last trim drops.
  it.each([
    ['مریم', 'کاظمی', 'مریم کاظمی'],
    ['مریم', null, 'مریم'],
    [null, null, ''],
    ['  مریم\t', ' کاظمی ', 'مریم کاظمی'],
    ['\u202Eمریم\u202C', '\u2066کاظمی\u2069', 'مریم کاظمی'],
    ['مریم\u0000\u001b[31m', 'کاظمی', 'مریم [31m کاظمی'],
    ['\u200Fسارا\u200E', '\u061Cنوری', 'سارا نوری'],
    ['می‌نو', 'کاظمی', 'می‌نو کاظمی'],
    ['a'.repeat(40), null, 'a'.repeat(30)],
    ['a'.repeat(29), 'b', `${'a'.repeat(29)}`],
    ['💅'.repeat(40), null, '💅'.repeat(30)],
  ])('writes %j %j as %j', (first, last, expected) => {
    expect(senderName(first, last)).toBe(expected)
  })
})
