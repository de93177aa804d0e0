/*
 * Builds the user record that the API hands out from an artist's row and that artist's categories.
 * Null names and address become '', while gender and profile image stay null.
 */
import type { User as UserRecord } from '@nilva/contract/users'
import type { Db } from '../../db/database.js'
import { listArtistCategories } from '../categories/categories-repository.js'
import { findArtist, type Artist } from './artists-repository.js'

export type { UserRecord }

function toUserRecord(artist: Artist, categories: { id: number; name: string }[]): UserRecord {
  return {
    id: artist.id,
    mobile: artist.mobile,
    first_name: artist.first_name ?? '',
    last_name: artist.last_name ?? '',
    address: artist.address ?? '',
    gender: artist.gender,
    profile_image: artist.profile_image,
    isFirstTime: artist.is_first_time === 1,
    created_at: artist.created_at,
    updated_at: artist.updated_at,
    artist: { id: artist.id, categories },
  }
}

export async function loadUserRecord(db: Db, artistId: number): Promise<UserRecord> {
  // The id is expected to belong to an existing artist, so a missing row is a plain Error and not
  // a NotFoundError.
  const artist = await findArtist(db, artistId)
  if (!artist) throw new Error(`artist ${artistId} not found`)
  return toUserRecord(artist, await listArtistCategories(db, artistId))
}
