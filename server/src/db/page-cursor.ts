import { sql, type Expression, type RawBuilder } from 'kysely'
import type { Db } from './database.js'
import { jsonSql, type JsonText, type JsonValue } from './json-sql.js'

/*
 * A reply that would grow without end comes in pages by a cursor of its own order (keyset, never
 * OFFSET): the cursor is the last row's place in that order, its parts joined by `~`, written by the
 * database and handed back by the client as it is, its form checked by the query's schema.
 */

/** Rows in a page of a paged reply. */
export const pageSize = 100

/** A cursor's text from its parts, in the order's terms. */
export const cursorSql = (parts: Expression<unknown>[]): RawBuilder<string> => sql<string>`(${sql.join(parts, sql` || '~' || `)})`

/** A cursor's parts, as `cursorSql` wrote them. */
export const cursorParts = (text: string): string[] => text.split('~')

/**
 * A page of the rows `p` holds, `r` naming each: `p` holds a page and one more from a place on in
 * `order`, the one more telling whether another page follows: the page's rows as JSON, and the
 * cursor of the page's last row, null when no row follows it.
 */
export function pageColumns(db: Db, page: { row: JsonValue; order: RawBuilder<unknown>; cursor: RawBuilder<string> }) {
  const json = jsonSql(db)
  const size = sql.lit(pageSize)
  return {
    rows: sql<JsonText>`(select ${json.replyText(json.arrayOfOrderedRows(page.row, page.order))} from (select * from p as r order by ${page.order} limit ${size}) as r)`,
    nextCursor: sql<string | null>`(case when (select count(*) from p) > ${size} then (select ${page.cursor} from p as r order by ${page.order} limit 1 offset ${sql.lit(pageSize - 1)}) end)`,
  }
}
