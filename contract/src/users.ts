import { Type, type Static } from 'typebox'
import { CategoryName, Id, NullableText, OneOf, OrNull } from './replies.js'

export const Gender = OneOf(['male', 'female', 'other'])
export type Gender = Static<typeof Gender>

/** The signed-in artist as the client keeps it, with its `artist` part. */
export const User = Type.Object({
  id: Id,
  mobile: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  address: Type.String(),
  gender: OrNull(Gender),
  /** The stored path "storage/…" of the picture. */
  profile_image: NullableText,
  isFirstTime: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
  artist: Type.Object({ id: Id, categories: Type.Array(CategoryName) }),
})
export type User = Static<typeof User>
