/** A page of a paged reply: its rows, and where the next starts (null after the last). */
export interface Page<Row> {
  rows: Row[]
  nextCursor: string | null
  /** How many rows the whole list holds, when the reply tells. */
  total?: number
}
