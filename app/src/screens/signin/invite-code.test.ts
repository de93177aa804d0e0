/*
 * Checks which invitation wins on entry, the link's or the remembered one, and what the store
 * holds afterwards. Each case builds its store first, then passes it in with the link value.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStore, StoreKeys } from '@/core/local-store'
import { inviteCodeOnEntry } from './invite-code'

/**
 * Leaving invite out keeps the key unset, which is a different case from remembering an empty
 * string.
 */
function storeWith(invite?: string) {
  const store = createLocalStore(() => undefined)
  if (invite !== undefined) store.set(StoreKeys.inviteCode, invite)
  return store
}

describe('inviteCodeOnEntry', () => {
  it('takes the link value trimmed and remembers it over an older one', () => {
    const store = storeWith('OLD')
    expect(inviteCodeOnEntry('  FRIEND42 ', store)).toBe('FRIEND42')
    expect(store.get(StoreKeys.inviteCode)).toBe('FRIEND42')
  })

  // A repeated key arrives as an array, not a string, so neither A nor B is picked.
  it.each([
    { name: 'no value', link: undefined },
    { name: 'a key without a value', link: null },
    { name: 'an empty value', link: '' },
    { name: 'spaces only', link: '   ' },
    { name: 'the key given twice', link: ['A', 'B'] },
  ])('with $name uses the remembered code and leaves it stored', ({ link }) => {
    const store = storeWith('REMEMBERED')
    expect(inviteCodeOnEntry(link, store)).toBe('REMEMBERED')
    expect(store.get(StoreKeys.inviteCode)).toBe('REMEMBERED')
  })

  it.each([undefined, ''])('has no invitation when none is linked and %j is remembered', (remembered) => {
    expect(inviteCodeOnEntry(undefined, storeWith(remembered))).toBeNull()
  })
})
