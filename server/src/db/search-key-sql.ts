import { searchKey } from '@nilva/contract/search-text'
import { sql, type Expression, type RawBuilder } from 'kysely'
import type { Db } from './database.js'
import { dialectOf } from './dialect.js'

/*
 * The search rule of every list (`searchKey` in contract/src/search-text.ts) on the database's side:
 * a stored text is compared as its key, Arabic «ي ى ك» as Persian, without spaces, half-spaces or
 * direction marks, Latin letters in lower case. Stored mobile numbers are Latin digits already, so
 * digits are turned on the query's side alone.
 */

const swapped: [from: string, to: string][] = [
  ['ي', 'ی'],
  ['ى', 'ی'],
  ['ك', 'ک'],
]
const dropped = [' ', '\t', '\n', '\u200b', '\u200c', '\u200d', '\u200e', '\u200f', '\u0640']

function keySql(value: Expression<string | null>): RawBuilder<string> {
  let key: RawBuilder<string> = sql`lower(${value})`
  for (const [from, to] of swapped) key = sql`replace(${key}, ${from}, ${to})`
  for (const character of dropped) key = sql`replace(${key}, ${character}, '')`
  return key
}

const containsPattern = (key: string) => `%${key.replace(/[\\%_]/g, (character) => `\\${character}`)}%`

/** Whether `value`'s key holds the key of `text`; a null value holds nothing, an empty key everything. */
export function holdsSearchKey(value: Expression<string | null>, text: string): RawBuilder<boolean> {
  return sql<boolean>`${keySql(value)} like ${containsPattern(searchKey(text))} escape '\\'`
}

/** Whether one of the texts of the JSON array that the text column `list` holds holds the key of `text`. */
export function someTextHoldsSearchKey(db: Db, list: Expression<string>, text: string): RawBuilder<boolean> {
  const texts = dialectOf(db) === 'postgres' ? sql`json_array_elements_text(cast(${list} as json)) as t(value)` : sql`json_each(${list}) as t`
  return sql<boolean>`exists (select 1 from ${texts} where ${holdsSearchKey(sql.ref('t.value'), text)})`
}
