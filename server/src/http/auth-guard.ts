import type { FastifyRequest } from 'fastify'
import { findSessionArtist } from './sessions-repository.js'
import { UnauthorizedError } from './errors.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in artist; set by `requireArtist`, 0 on routes without it. */
    artistId: number
  }
}

// The scheme's name is case-insensitive (RFC 9110); the token is what the service made.
const bearer = /^bearer +([A-Za-z0-9_-]{16,128}) *$/i

/** The bearer token of the request's Authorization header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  return (typeof header === 'string' && bearer.exec(header)?.[1]) || null
}

/**
 * onRequest hook of every signed-in route: a valid bearer token or 401. Runs before the body is
 * read, so an upload without a session is refused before it is received.
 */
export async function requireArtist(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request)
  const artistId = token ? await findSessionArtist(request.server.db, token) : null
  if (artistId === null) throw new UnauthorizedError()
  request.artistId = artistId
}
