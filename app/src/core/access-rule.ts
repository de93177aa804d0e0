export interface RouteFlags {
  requiresAuth?: boolean
  requiresGuest?: boolean
  requiresFirstTime?: boolean
}

export interface SessionView {
  isAuthenticated: boolean
  isFirstTime: boolean | undefined
}

/** Where a move to a route with these flags must go instead, or null when it may go ahead. */
export function accessRedirect(flags: RouteFlags, session: SessionView): string | null {
  if (flags.requiresAuth && !session.isAuthenticated) return '/login'
  if (flags.requiresGuest && session.isAuthenticated) {
    return session.isFirstTime === true ? '/select-specialty' : '/dashboard'
  }
  if (flags.requiresFirstTime && session.isFirstTime === false) return '/dashboard'
  return null
}
