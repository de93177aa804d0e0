import type { Artist } from '../artists/artists-repository.js'

/** The first-time profile is complete once both steps are saved: name, address, gender and a specialty. */
export function isProfileComplete(artist: Artist, categoryCount: number): boolean {
  const filled = (value: string | null) => value !== null && value.trim() !== ''
  return (
    filled(artist.first_name) && filled(artist.last_name) && filled(artist.address) && artist.gender !== null && categoryCount > 0
  )
}
