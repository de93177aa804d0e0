/*
 * Builds the specialty schemas and derives their static types, so the two cannot drift apart.
 */
import { Type, type Static } from 'typebox'
import { DataReply, Id } from './replies.js'

/** A specialty the artist may choose. */
export const Category = Type.Object({ id: Id, name: Type.String(), description: Type.String(), icon: Type.String() })
export type Category = Static<typeof Category>

/**
 * An empty list also fits, as the array sets no minimum.
 */
export const CategoriesReply = DataReply(Type.Array(Category))
export type CategoriesReply = Static<typeof CategoriesReply>
