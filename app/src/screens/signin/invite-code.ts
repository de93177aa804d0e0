import type { LocationQueryValue } from 'vue-router'
import { StoreKeys, type LocalStore } from '@/core/local-store'

/**
 * The invitation in force when the login screen opens. A link's single, non-blank `invite` value
 * wins and is remembered for the verification step; otherwise one remembered from an earlier visit.
 */
export function inviteCodeOnEntry(
  linkValue: LocationQueryValue | LocationQueryValue[] | undefined,
  store: LocalStore,
): string | null {
  const fromLink = typeof linkValue === 'string' ? linkValue.trim() : ''
  if (fromLink) {
    store.set(StoreKeys.inviteCode, fromLink)
    return fromLink
  }
  return store.get(StoreKeys.inviteCode) || null
}
