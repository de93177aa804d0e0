/*
 * Runs the health route against a real database connection: a fresh app is built before each test
 * and closed after it, so a test may break its own database handle without touching the next one.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, type TestApp } from '../../../test/helper.js'

describeEachDatabase('the health check', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ database })
  })
  afterEach(() => t.close())

  it('answers 200 while the database answers, never cached', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/healthz' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: 'ok' })
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  it('answers 503 once the database no longer answers', async () => {
    // With the handle destroyed the route's query rejects at once, so this covers the failing
    // query and not the three-second timeout.
    await t.db.destroy()
    const reply = await t.app.inject({ method: 'GET', url: '/healthz' })
    expect(reply.statusCode).toBe(503)
    expect(reply.json()).toEqual({ status: 'unavailable' })
  })

  it('closes the database when the service closes', async () => {
    await t.app.close()
    await expect(sql`select 1`.execute(t.db)).rejects.toThrow()
  })
})
