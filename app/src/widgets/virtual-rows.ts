/**
 * The arithmetic of a list drawn in rows of `columns` items, of which only the rows in view (and a
 * few beyond) are drawn.
 */

export const rowCount = (itemCount: number, columns: number) => Math.ceil(itemCount / Math.max(1, columns))

export const rowOfItem = (index: number, columns: number) => Math.floor(index / Math.max(1, columns))

/** The indexes of the items that row `row` holds. */
export function itemsOfRow(row: number, columns: number, itemCount: number): number[] {
  const width = Math.max(1, columns)
  const first = row * width
  const indexes: number[] = []
  for (let index = first; index < Math.min(first + width, itemCount); index += 1) indexes.push(index)
  return indexes
}

/**
 * The rows to draw: those in view, with the row that holds the keyboard's focus kept among them,
 * since an item that stops being drawn takes the focus with it.
 */
export function rowsWithKept(rows: readonly number[], kept: number | null, count: number): number[] {
  if (kept === null || kept < 0 || kept >= count || rows.includes(kept)) return [...rows]
  return [...rows, kept].sort((a, b) => a - b)
}
