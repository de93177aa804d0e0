import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import { isUniqueViolation } from '../../db/dialect.js'

declare module '../../db/schema.js' {
  interface Tables {
    artists: ArtistsTable
  }
}

export type Gender = 'male' | 'female' | 'other'

/** One account: the artist who signs in with a mobile number. Other tables point at `artists.id`. */
export interface ArtistsTable {
  id: Generated<number>
  mobile: string
  first_name: string | null
  last_name: string | null
  address: string | null
  gender: Gender | null
  /** Stored path "storage/…" of the profile picture. */
  profile_image: string | null
  /** 1 until the first profile has been saved (both steps). */
  is_first_time: number
  created_at: string
  updated_at: string
}

export type Artist = Selectable<ArtistsTable>

export type ProfileChanges = Partial<
  Pick<ArtistsTable, 'first_name' | 'last_name' | 'address' | 'gender' | 'profile_image' | 'is_first_time'>
>

export async function findArtist(db: Db, id: number): Promise<Artist | undefined> {
  return db.selectFrom('artists').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function findArtistByMobile(db: Db, mobile: string): Promise<Artist | undefined> {
  return db.selectFrom('artists').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

/** The artist with this mobile, created when there is none; `created` tells which. */
export async function findOrCreateArtist(
  db: Db,
  mobile: string,
  now = new Date(),
): Promise<{ artist: Artist; created: boolean }> {
  const existing = await findArtistByMobile(db, mobile)
  if (existing) return { artist: existing, created: false }
  const stamp = now.toISOString()
  try {
    const artist = await db
      .insertInto('artists')
      .values({ mobile, is_first_time: 1, created_at: stamp, updated_at: stamp })
      .returningAll()
      .executeTakeFirstOrThrow()
    return { artist, created: true }
  } catch (error) {
    // Two first sign-ins of one number at once: the other one created it.
    if (!isUniqueViolation(error)) throw error
    const artist = await findArtistByMobile(db, mobile)
    if (!artist) throw error
    return { artist, created: false }
  }
}

export async function updateArtist(db: Db, id: number, changes: ProfileChanges, now = new Date()): Promise<void> {
  await db
    .updateTable('artists')
    .set({ ...changes, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}
