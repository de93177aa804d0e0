import type { LocationQueryValue } from 'vue-router'

/**
 * Where the profile screen goes after saving. Only a path inside the application is followed, so a
 * crafted link cannot send the artist to another site ("//host" would be read as one).
 */
export function profileSaveDestination(redirect: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const ownPath = typeof redirect === 'string' && redirect.startsWith('/') && !/^\/[/\\]/.test(redirect)
  return ownPath ? redirect : '/financial-settings'
}
