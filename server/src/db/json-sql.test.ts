import { sql } from 'kysely'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { describeEachDatabase } from '../../test/databases.js'
import type { Db } from './database.js'
import { jsonSql, type JsonText } from './json-sql.js'
import { pageColumns } from './page-cursor.js'

/** 1 to 250, stored out of order: 1, 112, 223, 84, … (each step adds 111, modulo 250). */
const scrambled = Array.from({ length: 250 }, (_, index) => ((index * 111) % 250) + 1)

const parsed = (text: JsonText) => JSON.parse(text.toString()) as { n: number }[]

describeEachDatabase('JSON written by the database', (database) => {
  let db: Db
  let drop: () => Promise<void>

  beforeAll(async () => {
    ;({ db, drop } = await database.open())
    await sql`create table numbers (n integer not null)`.execute(db)
    await sql`insert into numbers (n) values ${sql.join(scrambled.map((n) => sql`(${n})`))}`.execute(db)
  })
  afterAll(async () => {
    await db.destroy()
    await drop()
  })

  it.each([
    ['as stored', sql`numbers`],
    ['ordered the other way', sql`(select n from numbers order by n desc)`],
  ])('gathers rows %s in the aggregate’s own order', async (_, rows) => {
    const json = jsonSql(db)
    const { rows: [row] } = await sql<{ list: JsonText }>`select ${json.replyText(json.arrayOf(json.object({ n: sql.ref('r.n') }), sql`r.n`))} as list from ${rows} as r`.execute(db)
    expect(parsed(row!.list).map(({ n }) => n)).toEqual(scrambled.toSorted((a, b) => a - b))
  })

  it('gives a page of rows stored out of order in the page’s order, with the cursor of its last row', async () => {
    const page = pageColumns(db, { row: jsonSql(db).object({ n: sql.ref('r.n') }), order: sql`r.n desc`, cursor: sql<string>`cast(r.n as text)` })
    const {
      rows: [row],
    } = await sql<{ list: JsonText; next: string | null }>`with p as (select n from numbers) select ${page.rows} as list, ${page.nextCursor} as next`.execute(db)
    expect(parsed(row!.list).map(({ n }) => n)).toEqual(Array.from({ length: 100 }, (_, index) => 250 - index))
    expect(row!.next).toBe('151')
  })
})
