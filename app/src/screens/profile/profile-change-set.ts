import type { Gender, User, UserArtist, UserCategory } from '@/core/user'
import { chosenCategories, type ServiceCategory } from '@/domain/service-category'
import type { ProfileFields } from './profile-form'

/** The user part of a profile reply; the first-time flag may come under either name. */
export interface ProfileReplyUser {
  first_name?: string | null
  last_name?: string | null
  address?: string | null
  gender?: string | null
  profile_image?: string | null
  isFirstTime?: boolean | null
  is_first_time?: boolean | null
}

/** The `artist` that both profile steps answer with. */
export interface ProfileReplyArtist {
  id?: number | null
  categories?: unknown
  user?: ProfileReplyUser | null
  profile_image?: { path?: string | null } | null
}

type ResolveMedia = (path: string) => string

export function readProfileArtist(body: unknown): ProfileReplyArtist | undefined {
  const artist = (body as { data?: { artist?: unknown } } | null | undefined)?.data?.artist
  return artist && typeof artist === 'object' ? (artist as ProfileReplyArtist) : undefined
}

const nonEmpty = (value: string | null | undefined) => (value ? value : undefined)

/** The picture that step one names, as an address; none when it names none. */
export function stepOnePicture(artist: ProfileReplyArtist | undefined, resolve: ResolveMedia): string | null {
  const path = nonEmpty(artist?.user?.profile_image) ?? nonEmpty(artist?.profile_image?.path)
  return (path && resolve(path)) || null
}

function replyCategories(categories: unknown): UserCategory[] {
  if (!Array.isArray(categories)) return []
  return categories
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({ id: Number(entry.id), name: String(entry.name ?? '') }))
}

export interface ProfileSave {
  stepOne: ProfileReplyArtist | undefined
  stepTwo: ProfileReplyArtist | undefined
  /** The address that step one's picture resolved to, if it named one. */
  stepOnePicture: string | null
  session: User
  typed: ProfileFields
  gender: Gender | null
  selectedIds: readonly number[]
  loaded: readonly ServiceCategory[]
}

export interface ProfileChangeSet {
  changes: Partial<User>
  keptCategories: UserCategory[]
  finalPicture: string
}

/** What the two replies of a save change in the session, falling back to what the artist entered. */
export function profileChangeSet(save: ProfileSave, resolve: ResolveMedia): ProfileChangeSet {
  const artist = save.stepTwo ?? save.stepOne
  const fromReply = replyCategories(artist?.categories)
  const keptCategories = fromReply.length > 0 ? fromReply : chosenCategories(save.loaded, save.selectedIds)
  const user = artist?.user ?? save.stepOne?.user ?? undefined

  const picturePath =
    nonEmpty(user?.profile_image) ?? nonEmpty(artist?.profile_image?.path) ?? nonEmpty(save.stepOnePicture)
  const finalPicture = picturePath ? resolve(picturePath) : ''

  const text = (key: keyof ProfileFields) => user?.[key] ?? save.typed[key]
  const gender = (nonEmpty(user?.gender) as Gender | undefined) ?? save.gender ?? undefined

  const changes: Partial<User> = {
    first_name: text('first_name'),
    last_name: text('last_name'),
    address: text('address'),
    isFirstTime: user?.isFirstTime ?? user?.is_first_time ?? save.session.isFirstTime ?? false,
    artist: {
      ...save.session.artist,
      id: artist?.id || save.session.artist?.id,
      categories: keptCategories,
    } as UserArtist,
  }
  if (gender) changes.gender = gender
  if (finalPicture) changes.profile_image = finalPicture
  return { changes, keptCategories, finalPicture }
}
