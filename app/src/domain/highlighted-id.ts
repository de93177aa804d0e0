import { largestId } from '@nilva/contract/row-id'

/**
 * The record number that the query value `highlight` names (the first, when it is given twice), held
 * or not, or none: a number no record can have is none, as the service would refuse to look for it.
 */
export function highlightedId(query: unknown): number | null {
  const text = Array.isArray(query) ? query[0] : query
  if (typeof text !== 'string' || text.trim() === '') return null
  const id = Number(text)
  return Number.isInteger(id) && id > 0 && id <= largestId ? id : null
}
