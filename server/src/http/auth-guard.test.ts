/*
 * Runs `requireArtist` as the onRequest hook of a small Fastify app whose one route echoes the
 * artist id the hook set. The sessions are real rows written by `createSession`, so the token
 * travels from the header through the pattern and the hash lookup to the reply. `beforeEach` opens
 * and migrates a database anew, and requests are injected without a listening port.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../test/databases.js'
import type { Db } from '../db/database.js'
import { migrateToLatest } from '../db/migrate.js'
import { findOrCreateArtist } from '../modules/artists/artists-repository.js'
import { createSession } from './sessions-repository.js'
import { requireArtist } from './auth-guard.js'
import { registerErrorHandler } from './error-handler.js'

describeEachDatabase('requireArtist', (database) => {
  let app: FastifyInstance
  let db: Db
  let drop: () => Promise<void>

  beforeEach(async () => {
    ;({ db, drop } = await database.open())
    await migrateToLatest(db)
    app = Fastify()
    // The hook finds its database through `request.server.db`, so the decoration must be there
    // before a request comes in.
    app.decorate('db', db)
    app.decorateRequest('artistId', 0)
    registerErrorHandler(app)
    app.get('/me', { onRequest: requireArtist }, async (request) => ({ artistId: request.artistId }))
    await app.ready()
  })
  afterEach(async () => {
    // The app closes before the database its routes query is destroyed.
    await app.close()
    await db.destroy()
    await drop()
  })

  it('lets a valid bearer token through as its artist', async () => {
    const { artist } = await findOrCreateArtist(db, '09120000001')
    const token = await createSession(db, artist.id)
    const reply = await app.inject({ method: 'GET', url: '/me', headers: { authorization: `Bearer ${token}` } })
    expect(reply.json()).toEqual({ artistId: artist.id })
  })

  it('stores only a hash of the token', async () => {
    const { artist } = await findOrCreateArtist(db, '09120000001')
    const token = await createSession(db, artist.id)
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token.length).toBeGreaterThanOrEqual(43)
    const stored = await db.selectFrom('sessions').selectAll().execute()
    // Searching the serialized rows covers every column, not just `token_hash`.
    expect(JSON.stringify(stored)).not.toContain(token)
  })

  // Only the unknown token, 43 allowed characters, fits the bearer pattern and reaches the
  // database; the other cases end in `bearerToken` with null.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['another scheme', 'Basic abcdefghijklmnopqrstuvwxyz'],
    ['an unknown token', 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
    ['a token with spaces', 'Bearer abc def'],
  ])('answers %s with 401 and a message', async (_case, authorization) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/me',
      headers: authorization === undefined ? {} : { authorization },
    })
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toEqual({ message: 'لطفاً دوباره وارد حساب کاربری شوید.' })
  })

  it('refuses an expired session', async () => {
    const { artist } = await findOrCreateArtist(db, '09120000001')
    // A session lasts 90 days, so one opened 91 days ago ran out a day ago.
    const token = await createSession(db, artist.id, new Date(Date.now() - 91 * 24 * 60 * 60 * 1000))
    const reply = await app.inject({ method: 'GET', url: '/me', headers: { authorization: `Bearer ${token}` } })
    expect(reply.statusCode).toBe(401)
  })
})
