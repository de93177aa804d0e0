import { sql, type Expression, type RawBuilder, type SelectQueryBuilder } from 'kysely'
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

/** Where a page of a list the latest first starts: after the row of this moment and number. */
export interface MomentCursor {
  at: string
  id: number
}

/** A cursor `{moment}~{id}`, as the database writes it for such a list and the client hands it back. */
export function readMomentCursor(text: string): MomentCursor {
  const [at, id] = cursorParts(text)
  return { at: at!, id: Number(id) }
}

/** Whether the row of `at` and `id` stands after `cursor` in a list the latest first. */
export const afterMoment = (at: Expression<string>, id: Expression<number>, cursor: MomentCursor): RawBuilder<boolean> =>
  sql<boolean>`(${at} < ${cursor.at} or (${at} = ${cursor.at} and ${id} < ${cursor.id}))`

/** A page's rows as the database wrote them, and the cursor of its last row, null when no row follows it. */
export interface PageJson {
  rows: JsonText
  nextCursor: string | null
}

/** JSON the database wrote, as bytes to send. */
export const jsonBytes = (text: JsonText): Buffer => (typeof text === 'string' ? Buffer.from(text) : text)

/** The reply `{ data: { <key>: rows, next_cursor, ...more } }` of a page, its rows sent as the database wrote them. */
export function pageReply(key: string, page: PageJson, more: Record<string, unknown> = {}): Buffer {
  const after = JSON.stringify({ next_cursor: page.nextCursor, ...more }).slice(1)
  return Buffer.concat([Buffer.from(`{"data":{${JSON.stringify(key)}:`), jsonBytes(page.rows), Buffer.from(`,${after}}`)])
}

/**
 * A page of the rows `p` holds, `r` naming each: `p` holds a page and one more from a place on in
 * `order`, the one more telling whether another page follows: the page's rows as JSON, and the
 * cursor of the page's last row, null when no row follows it. A page is `pageSize` rows unless
 * `size` (a value of the query, at least 1) says how many.
 */
export function pageColumns(db: Db, page: { row: JsonValue; order: RawBuilder<unknown>; cursor: RawBuilder<string>; size?: number }) {
  const json = jsonSql(db)
  const [size, lastPlace] = page.size === undefined ? [sql.lit(pageSize), sql.lit(pageSize - 1)] : [sql`${page.size}`, sql`${page.size - 1}`]
  return {
    rows: sql<JsonText>`(select ${json.replyText(json.arrayOf(page.row, page.order))} from (select * from p as r order by ${page.order} limit ${size}) as r)`,
    nextCursor: sql<string | null>`(case when (select count(*) from p) > ${size} then (select ${page.cursor} from p as r order by ${page.order} limit 1 offset ${lastPlace}) end)`,
  }
}

/** A list's rows from a page's start on, in the list's order, each its JSON `record` with what the order reads. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageRows = SelectQueryBuilder<any, any, { record: unknown; id: number }>

/** How a list's rows `r` are ordered and what cursor a row leaves: by default the latest first by moment `at` and `id`. */
export interface PageOrder {
  order: RawBuilder<unknown>
  cursor: RawBuilder<string>
}

const latestFirst: PageOrder = { order: sql`r.at desc, r.id desc`, cursor: cursorSql([sql.ref('r.at'), sql.ref('r.id')]) }

/**
 * A page of a list the latest first (or in `pageOrder`), as the database wrote it, and how many the
 * whole list holds. `rows(limit)` gives at most `limit` rows from the page's start; `count` is the
 * query of the whole list's count (one row, one column); `place`, when given, is how many rows stand
 * no later than one that the page must reach, and the page then holds at least that many.
 */
export async function momentPageJson(
  db: Db,
  list: { rows: (limit: number) => PageRows; count: Expression<unknown>; place?: () => Promise<number> },
  { order, cursor }: PageOrder = latestFirst,
): Promise<PageJson & { total: number }> {
  const size = list.place ? Math.max(pageSize, await list.place()) : pageSize
  const row = await db
    .with('p', () => list.rows(size + 1))
    .selectNoFrom(() => {
      const page = pageColumns(db, {
        row: jsonSql(db).parsed(sql.ref('r.record')),
        order,
        cursor,
        size,
      })
      return [page.rows.as('rows'), page.nextCursor.as('next_cursor'), sql<number>`(${list.count})`.as('total')]
    })
    .executeTakeFirstOrThrow()
  return { rows: row.rows, nextCursor: row.next_cursor, total: Number(row.total) }
}
