/*
 * Records the routes while the app registers them, then calls those under /api without a session
 * and expects 401 unless they are on the public list. A new route is therefore checked without
 * being added here, and a public one has to be listed. The first test keeps the list itself
 * honest, since an entry that matches no route fails it.
 */
import type { HTTPMethods, RouteOptions } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helper.js'

/** The only routes under /api that answer without a session. */
const publicRoutes = [
  'POST /api/auth/send-otp',
  'POST /api/auth/verify-otp',
  'POST /api/auth/logout',
  'GET /api/public/artists/:slug',
  'HEAD /api/public/artists/:slug',
  'GET /api/public/artists/:slug/availability',
  'HEAD /api/public/artists/:slug/availability',
  'POST /api/public/artists/:slug/reservations',
]

let t: TestApp
const registered: string[] = []

beforeAll(async () => {
  t = await buildTestApp({
    onRoute: (route: RouteOptions) => {
      // A route may declare one method or several; each becomes its own "METHOD url" entry.
      const methods: HTTPMethods[] = Array.isArray(route.method) ? route.method : [route.method]
      for (const method of methods) registered.push(`${method} ${route.url}`)
    },
  })
})
afterAll(() => t.close())

it('names only routes that exist as public', () => {
  expect(registered).toEqual(expect.arrayContaining(publicRoutes))
})

it('answers every other route under /api with 401 without a session', async () => {
  const signedIn = registered.filter((route) => route.split(' ')[1]!.startsWith('/api') && !publicRoutes.includes(route))
  // With an empty list the comparison below would pass without testing a single route.
  expect(signedIn.length).toBeGreaterThan(0)
  const answers = await Promise.all(
    signedIn.map(async (route) => {
      const [method, url] = route.split(' ') as [HTTPMethods, string]
      // Fills path parameters with 1, so `/x/:id` is called as `/x/1`.
      const reply = await t.app.inject({ method, url: url.replace(/:\w+/g, '1') })
      return `${route} ${reply.statusCode}`
    }),
  )
  // Comparing whole lists makes a failure show which route answered with which status.
  expect(answers).toEqual(signedIn.map((route) => `${route} 401`))
})
