/*
 * Reads the shared categories and keeps each artist's ordered choice among them, held as rows that
 * link an artist to a category. replaceArtistCategories does not check its ids; unknownCategoryIds
 * is there to find the ones that match nothing.
 */
import type { Category } from '@nilva/contract/categories'
import type { Generated } from 'kysely'
import type { Db } from '../../db/database.js'

/**
 * Merges both tables into the shared `Tables` interface, so that queries on them are typed.
 */
declare module '../../db/schema.js' {
  interface Tables {
    categories: CategoriesTable
    artist_categories: ArtistCategoriesTable
  }
}

export interface CategoriesTable {
  id: Generated<number>
  name: string
  description: string
  icon: string
  position: number
}

export interface ArtistCategoriesTable {
  artist_id: number
  category_id: number
  /** The artist's order of choice. */
  position: number
}

/**
 * The id settles the order of categories that share a position.
 */
export async function listCategories(db: Db): Promise<Category[]> {
  return db
    .selectFrom('categories')
    .select(['id', 'name', 'description', 'icon'])
    .orderBy('position')
    .orderBy('id')
    .execute()
}

/** The ids among `ids` that name no category. */
export async function unknownCategoryIds(db: Db, ids: number[]): Promise<number[]> {
  // An empty `in ()` is not valid SQL on every database.
  if (ids.length === 0) return []
  const known = await db.selectFrom('categories').select('id').where('id', 'in', ids).execute()
  const knownIds = new Set(known.map((row) => row.id))
  // Order and repeats are kept: with 3 known, [9, 3, 9] gives [9, 9].
  return ids.filter((id) => !knownIds.has(id))
}

export async function listArtistCategories(db: Db, artistId: number): Promise<{ id: number; name: string }[]> {
  return db
    .selectFrom('artist_categories')
    .innerJoin('categories', 'categories.id', 'artist_categories.category_id')
    .select(['categories.id', 'categories.name'])
    .where('artist_categories.artist_id', '=', artistId)
    .orderBy('artist_categories.position')
    .execute()
}

/** Replaces the artist's specialties with `ids`, in that order. */
export async function replaceArtistCategories(db: Db, artistId: number, ids: number[]): Promise<void> {
  await db.deleteFrom('artist_categories').where('artist_id', '=', artistId).execute()
  // An empty list leaves the artist with no specialties.
  if (ids.length === 0) return
  // Positions count from 1: [7, 3] stores 7 at 1 and 3 at 2, the order listArtistCategories
  // returns.
  await db
    .insertInto('artist_categories')
    .values(ids.map((categoryId, index) => ({ artist_id: artistId, category_id: categoryId, position: index + 1 })))
    .execute()
}
