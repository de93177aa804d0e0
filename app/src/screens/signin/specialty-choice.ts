import type { Gender, User, UserArtist } from '@/core/user'
import { chosenCategories, type ServiceCategory } from '@/domain/service-category'

export interface SpecialtyErrors {
  gender: boolean
  categories: boolean
}

export function specialtyErrors(gender: Gender | null, selectedIds: readonly number[]): SpecialtyErrors {
  return { gender: gender === null, categories: selectedIds.length === 0 }
}

/** What the specialty screen writes into the session: the gender, and the artist with the chosen specialties. */
export function specialtyChanges(
  user: User | null,
  gender: Gender,
  loaded: readonly ServiceCategory[],
  selectedIds: readonly number[],
): Pick<User, 'gender' | 'artist'> {
  const artist = { ...(user?.artist ?? {}), categories: chosenCategories(loaded, selectedIds) } as UserArtist
  return { gender, artist }
}
