/*
 * Tables of stored picture paths and the addresses the two joining rules give for them, against an
 * origin without a trailing slash.
 */
import { describe, expect, it } from 'vitest'
import { joinMediaUrl, resolveMediaUrl } from './media-url'

const origin = 'https://api.example.test'

describe('resolveMediaUrl', () => {
  // Leading slashes go before the second scheme test, so an absolute address behind a slash comes
  // out whole, and '//storage/avatars/a.jpg' gains no second storage/.
  it.each([
    ['avatars/a.jpg', 'https://api.example.test/storage/avatars/a.jpg'],
    ['/avatars/a.jpg', 'https://api.example.test/storage/avatars/a.jpg'],
    ['storage/avatars/a.jpg', 'https://api.example.test/storage/avatars/a.jpg'],
    ['//storage/avatars/a.jpg', 'https://api.example.test/storage/avatars/a.jpg'],
    ['HTTPS://cdn.example.test/a.jpg', 'HTTPS://cdn.example.test/a.jpg'],
    ['http://cdn.example.test/a.jpg', 'http://cdn.example.test/a.jpg'],
    ['/https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (path, address) => {
    expect(resolveMediaUrl(origin, path)).toBe(address)
  })
})

describe('the plain join', () => {
  // No storage/ is added here, so 'avatars/a.jpg' gives a different address than above.
  it.each([
    ['avatars/a.jpg', 'https://api.example.test/avatars/a.jpg'],
    ['storage/avatars/a.jpg', 'https://api.example.test/storage/avatars/a.jpg'],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['', ''],
  ])('%s gives %s', (path, address) => {
    expect(joinMediaUrl(origin, path)).toBe(address)
  })
})
