import { dequal } from 'dequal/lite'

/**
 * `fresh`, with each row that is the same as the held row of its id replaced by that held row: a
 * list asked for again (a reload, the service's answer to a search) then hands what shows an
 * unchanged row the very row it shows, and that part of the screen is not drawn again.
 */
export function keptRows<Row>(held: readonly Row[], fresh: Row[], idOf: (row: Row) => string | number): Row[] {
  if (held.length === 0) return fresh
  const heldById = new Map(held.map((row) => [idOf(row), row]))
  return fresh.map((row) => {
    const kept = heldById.get(idOf(row))
    return kept !== undefined && dequal(kept, row) ? kept : row
  })
}
