import { Type, type Static } from 'typebox'
import { CategoryName, Id, SavedReply } from './replies.js'
import { User } from './users.js'

/** The artist with its specialties, its user part and its picture. */
export const ProfileRecord = Type.Object({
  artist: Type.Object({
    id: Id,
    categories: Type.Array(CategoryName),
    user: Type.Omit(User, ['artist']),
    profile_image: Type.Union([Type.Object({ path: Type.String() }), Type.Null()]),
  }),
})
export type ProfileRecord = Static<typeof ProfileRecord>

export const ProfileReply = SavedReply(ProfileRecord)
export type ProfileReply = Static<typeof ProfileReply>

/** The second step of the first sign-in: the specialties chosen. */
export type SpecialtiesRequest = { category_ids: number[] }
