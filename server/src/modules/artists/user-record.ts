import type { Db } from '../../db/database.js'
import { listArtistCategories } from '../categories/categories-repository.js'
import { findArtist, type Artist, type Gender } from './artists-repository.js'

/** The signed-in artist as the client keeps it (`User`, with its `artist` part). */
export interface UserRecord {
  id: number
  mobile: string
  first_name: string
  last_name: string
  address: string
  gender: Gender | null
  profile_image: string | null
  isFirstTime: boolean
  created_at: string
  updated_at: string
  artist: { id: number; categories: { id: number; name: string }[] }
}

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
  const artist = await findArtist(db, artistId)
  if (!artist) throw new Error(`artist ${artistId} not found`)
  return toUserRecord(artist, await listArtistCategories(db, artistId))
}
