export interface RouteFlags {
  requiresAuth?: boolean
  requiresGuest?: boolean
  requiresFirstTime?: boolean
}

export interface SessionView {
  isAuthenticated: boolean
  isFirstTime: boolean | undefined
}

/** Where a signed-in artist starts: choosing specialties the first time, the dashboard after that. */
export function signedInStart(isFirstTime: boolean | undefined): string {
  return isFirstTime === true ? '/select-specialty' : '/dashboard'
}

/** Where a move to a route with these flags must go instead, or null when it may go ahead. */
export function accessRedirect(flags: RouteFlags, session: SessionView): string | null {
  if (flags.requiresAuth && !session.isAuthenticated) return '/login'
  if (flags.requiresGuest && session.isAuthenticated) return signedInStart(session.isFirstTime)
  if (flags.requiresFirstTime && session.isFirstTime === false) return '/dashboard'
  return null
}
