import type { Generated, Selectable } from 'kysely'
import type { Db } from '../../db/database.js'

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

/**
 * The artist with this mobile, created when there is none; `created` tells which. Two first
 * sign-ins of one number at once meet the unique mobile, and the second finds the first's row
 * (without an error, which would end a PostgreSQL transaction).
 */
export async function findOrCreateArtist(
  db: Db,
  mobile: string,
  now = new Date(),
): Promise<{ artist: Artist; created: boolean }> {
  const existing = await findArtistByMobile(db, mobile)
  if (existing) return { artist: existing, created: false }
  const stamp = now.toISOString()
  const inserted = await db
    .insertInto('artists')
    .values({ mobile, is_first_time: 1, created_at: stamp, updated_at: stamp })
    .onConflict((conflict) => conflict.column('mobile').doNothing())
    .returningAll()
    .executeTakeFirst()
  if (inserted) return { artist: inserted, created: true }
  const artist = await findArtistByMobile(db, mobile)
  if (!artist) throw new Error('an artist was neither inserted nor found')
  return { artist, created: false }
}

export async function updateArtist(db: Db, id: number, changes: ProfileChanges, now = new Date()): Promise<void> {
  await db
    .updateTable('artists')
    .set({ ...changes, updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}
