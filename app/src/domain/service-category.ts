import { bodyData } from '@/core/api/http-client'
import type { UserCategory } from '@/core/user'
import { textOf } from './reply-reading'

/** A specialty as the service lists it. */
export interface ServiceCategory {
  id: number
  name: string
  description: string
  icon: string
}


/** The `data` list of a categories reply, each entry reduced to the keys the screens use. */
export function readCategories(body: unknown): ServiceCategory[] {
  const list = bodyData(body)
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({
      id: Number(entry.id),
      name: textOf(entry.name),
      description: textOf(entry.description),
      icon: textOf(entry.icon),
    }))
}

export function categoryIds(categories: readonly { id: number }[] | null | undefined): number[] {
  return (categories ?? []).map((category) => category.id)
}

/** Removes a chosen id, or appends it at the end of the choice. */
export function toggleCategoryId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((chosen) => chosen !== id) : [...ids, id]
}

/** The loaded categories that are chosen, in the order of the loaded list, as the session keeps them. */
export function chosenCategories(loaded: readonly ServiceCategory[], ids: readonly number[]): UserCategory[] {
  return loaded.filter((category) => ids.includes(category.id)).map(({ id, name }) => ({ id, name }))
}
