/*
 * Checks both sides of the local store: the fallback to memory when the browser's storage fails,
 * and writing through when it works.
 */
import { expect, it } from 'vitest'
import { createLocalStore } from './local-store'

const refusing = {
  getItem: () => {
    throw new Error('SecurityError')
  },
  setItem: () => {
    throw new Error('QuotaExceededError')
  },
  removeItem: () => {
    throw new Error('SecurityError')
  },
} as unknown as Storage

// The three cases fail at different points: no storage object, a storage whose methods throw, and
// a lookup that itself throws.
it.each([
  ['missing', () => undefined],
  ['throwing', () => refusing],
  ['inaccessible', () => { throw new Error('denied') }],
])('keeps values in memory when the storage is %s', (_case, backing) => {
  const store = createLocalStore(backing)
  store.set('auth_token', 'abc')
  expect(store.get('auth_token')).toBe('abc')
  store.remove('auth_token')
  expect(store.get('auth_token')).toBeNull()
})

it('writes through to a working storage', () => {
  localStorage.clear()
  const store = createLocalStore(() => localStorage)
  store.set('invite_code', 'FRIEND')
  expect(localStorage.getItem('invite_code')).toBe('FRIEND')
  // Removed behind the store's back, the value must be gone: a successful write leaves no copy in
  // memory to answer with.
  localStorage.removeItem('invite_code')
  expect(store.get('invite_code')).toBeNull()
})
