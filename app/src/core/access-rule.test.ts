/*
 * Checks where a visitor is sent for each pairing of route flags and session state, then the shape
 * of the real route table. The first part calls accessRedirect with plain objects, so it needs no
 * router; null means the move may go ahead.
 */
import { describe, expect, it } from 'vitest'
import { accessRedirect, type RouteFlags } from './access-rule'
import { routes } from './router'

const guest = { requiresGuest: true }
const signedIn = { requiresAuth: true }
const firstTimeOnly = { requiresAuth: true, requiresFirstTime: true }

const out = { isAuthenticated: false, isFirstTime: undefined }
const firstTime = { isAuthenticated: true, isFirstTime: true }
const returning = { isAuthenticated: true, isFirstTime: false }
/**
 * A missing flag is not the same as false: it leads from a guest screen to the dashboard, yet does
 * not bar the specialty screen, which turns away an explicit false alone.
 */
const unflagged = { isAuthenticated: true, isFirstTime: undefined }

describe('accessRedirect', () => {
  it.each([
    ['signed out, a signed-in screen', signedIn, out, '/login'],
    ['signed out, the specialty screen (auth before first-time)', firstTimeOnly, out, '/login'],
    ['signed out, a guest screen', guest, out, null],
    ['first-time, a guest screen', guest, firstTime, '/select-specialty'],
    ['returning, a guest screen', guest, returning, '/dashboard'],
    ['no flag, a guest screen', guest, unflagged, '/dashboard'],
    ['returning, the specialty screen', firstTimeOnly, returning, '/dashboard'],
    ['no flag, the specialty screen', firstTimeOnly, unflagged, null],
    ['first-time, a signed-in screen', signedIn, firstTime, null],
    ['anyone, an open screen', {}, out, null],
  ] satisfies [string, RouteFlags, Parameters<typeof accessRedirect>[1], string | null][])(
    '%s',
    (_case, flags, session, expected) => {
      expect(accessRedirect(flags, session)).toBe(expected)
    },
  )
})

it('matches the public page first and has no catch-all route', () => {
  expect(routes[0]?.path).toBe('/p/:slug')
  expect(routes.some((route) => route.path.includes('*') || route.path.includes('('))).toBe(false)
  // Compares the whole list in order, so adding, removing or reordering a guest route fails here.
  expect(routes.filter((route) => route.meta?.requiresGuest).map((route) => route.path)).toEqual(['/login', '/verify-otp'])
})
