import { createHash, randomBytes } from 'node:crypto'
import type { Generated } from 'kysely'
import type { Db } from '../db/database.js'

declare module '../db/schema.js' {
  interface Tables {
    sessions: SessionsTable
  }
}

export interface SessionsTable {
  id: Generated<number>
  artist_id: number
  token_hash: string
  created_at: string
  expires_at: string
}

const sessionLifetimeMs = 90 * 24 * 60 * 60 * 1000

// The token is 32 random bytes, so a plain hash is enough: there is nothing to guess from it.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens a session and returns its bearer token; only the token's hash is stored. */
export async function createSession(db: Db, artistId: number, now = new Date()): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('sessions')
    .values({
      artist_id: artistId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + sessionLifetimeMs).toISOString(),
    })
    .execute()
  return token
}

/** The artist whose unexpired session the token opens, or null. */
export async function findSessionArtist(db: Db, token: string, now = new Date()): Promise<number | null> {
  const session = await db
    .selectFrom('sessions')
    .select('artist_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return session?.artist_id ?? null
}

/** Ends the session the token opens; an unknown token changes nothing. */
export async function revokeSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
}

export async function pruneExpiredSessions(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute()
}
