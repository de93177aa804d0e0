import type { FastifyRequest } from 'fastify'
import { findSessionArtist } from '../modules/auth/sessions-repository.js'
import { UnauthorizedError } from './errors.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in artist; set by `requireArtist`, 0 on routes without it. */
    artistId: number
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{16,128})$/

/**
 * onRequest hook of every signed-in route: a valid bearer token or 401. Runs before the body is
 * read, so an upload without a session is refused before it is received.
 */
export async function requireArtist(request: FastifyRequest): Promise<void> {
  const token = bearer.exec(request.headers.authorization ?? '')?.[1]
  const artistId = token ? await findSessionArtist(request.server.db, token) : null
  if (artistId === null) throw new UnauthorizedError()
  request.artistId = artistId
}
