import { Type, type Static, type TSchema, type TUnsafe } from 'typebox'

/**
 * A reply field that may be null, as one JSON-schema list of types. Replies are serialised from
 * their schema, and a union would be tried branch by branch on every value of a long list.
 */
export function OrNull<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] })
}

/** One of a few texts, serialised as a plain text (a union of literals would be tried branch by branch). */
export function OneOf<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>(Type.String({ enum: [...values] })) as TUnsafe<T[number]> & { type: 'string' }
}

/** A reply that only tells the artist what happened. */
export const MessageReply = Type.Object({ message: Type.String() })
export type MessageReply = Static<typeof MessageReply>

/** A read: `{ data }`. */
export function DataReply<T extends TSchema>(data: T) {
  return Type.Object({ data })
}

/** A write: what happened, and the saved thing as it now stands. */
export function SavedReply<T extends TSchema>(data: T) {
  return Type.Object({ message: Type.String(), data })
}

export const Id = Type.Integer({ minimum: 1 })
export const NullableText = OrNull(Type.String())
export const NullableId = OrNull(Id)

/** A specialty as a person's or a page's list names it. */
export const CategoryName = Type.Object({ id: Id, name: Type.String() })
