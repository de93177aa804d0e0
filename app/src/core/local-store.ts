/**
 * The device's persistent key-value store of texts. Where the browser's storage is missing or
 * refuses (private modes, full quota, blocked cookies) the values live in memory for this visit.
 */
export interface LocalStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export const StoreKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  pendingMobile: 'pending_mobile',
  inviteCode: 'invite_code',
  themePreference: 'app_theme_preference',
  /** How the reservations screen orders its list: `entered` or `agenda`. */
  reservationsOrder: 'reservations_order',
} as const

export function createLocalStore(backing: () => Storage | undefined): LocalStore {
  const memory = new Map<string, string>()
  const attempt = <T>(work: (storage: Storage) => T): T | undefined => {
    try {
      const storage = backing()
      return storage ? work(storage) : undefined
    } catch {
      return undefined
    }
  }
  return {
    get(key) {
      return attempt((storage) => storage.getItem(key)) ?? memory.get(key) ?? null
    },
    set(key, value) {
      const saved = attempt((storage) => {
        storage.setItem(key, value)
        return true
      })
      if (saved) memory.delete(key)
      else memory.set(key, value)
    },
    remove(key) {
      memory.delete(key)
      attempt((storage) => storage.removeItem(key))
    },
  }
}

export const localStore = createLocalStore(() => globalThis.localStorage)
