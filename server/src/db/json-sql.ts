import { sql, type Expression, type RawBuilder } from 'kysely'
import type { Db } from './database.js'
import { dialectOf } from './dialect.js'

/** A JSON value the database builds. */
export type JsonValue = RawBuilder<unknown>

/** An object's keys, in the order they are written, and their values. */
export type JsonFields = Record<string, Expression<unknown>>

/** The reply text of a query's JSON: SQLite hands its bytes over as they are, PostgreSQL as a string. */
export type JsonText = Buffer | string

/**
 * JSON written by the database itself. A long reply is then read as one text instead of as many
 * rows turned into objects and written out again, which is most of its cost. Keys keep the order
 * given; numbers are the stored integers; SQLite writes `{"a":1}`, PostgreSQL `{"a" : 1}`.
 */
export interface JsonSql {
  object(fields: JsonFields): JsonValue
  /** The object, or null where `presence` (a column of an outer-joined row) is null. */
  objectOrNull(presence: Expression<unknown>, fields: JsonFields): JsonValue
  /** JSON's true or false. */
  boolean(value: boolean): JsonValue
  /** An array of these values, in this order. */
  array(values: Expression<unknown>[]): JsonValue
  /**
   * An aggregate: the rows' values as an array, [] when there are none, in `orderBy`'s order when it
   * is given. Neither database promises to keep the order of rows from an ordered subquery; only the
   * aggregate's own order is kept.
   */
  arrayOf(value: JsonValue, orderBy?: RawBuilder<unknown>): JsonValue
  /** A scalar subquery whose one column is JSON. */
  fromSubquery(query: Expression<unknown>): JsonValue
  /** A text column holding JSON. */
  parsed(column: Expression<string>): JsonValue
  /** Text that the database joins to other text, such as an origin given by the request. */
  text(value: string): RawBuilder<string>
  /** The query's JSON as its reply text. */
  replyText(value: JsonValue): RawBuilder<JsonText>
}

/** Columns of the row `alias` names, each under its own name. */
export function columnFields(alias: string, names: readonly string[]): JsonFields {
  return Object.fromEntries(names.map((name) => [name, sql.ref(`${alias}.${name}`)]))
}

function pairs(fields: JsonFields) {
  return sql.join(Object.entries(fields).flatMap(([key, value]) => [sql.lit(key), value]))
}

const sqliteJson: JsonSql = {
  object: (fields) => sql`json_object(${pairs(fields)})`,
  objectOrNull: (presence, fields) => sql`case when ${presence} is null then null else json_object(${pairs(fields)}) end`,
  array: (values) => sql`json_array(${sql.join(values)})`,
  boolean: (value) => sql`json(${sql.lit(String(value))})`,
  arrayOf: (value, orderBy) => (orderBy ? sql`json_group_array(${value} order by ${orderBy})` : sql`json_group_array(${value})`),
  // A value loses its JSON mark when it leaves a subquery; json() gives it back.
  fromSubquery: (query) => sql`json((${query}))`,
  parsed: (column) => sql`json(${column})`,
  text: (value) => sql<string>`cast(${value} as text)`,
  replyText: (value) => sql<Buffer>`cast(${value} as blob)`,
}

const postgresJson: JsonSql = {
  object: (fields) => sql`json_build_object(${pairs(fields)})`,
  objectOrNull: (presence, fields) => sql`case when ${presence} is null then null else json_build_object(${pairs(fields)}) end`,
  array: (values) => sql`json_build_array(${sql.join(values)})`,
  boolean: (value) => sql.lit(value),
  arrayOf: (value, orderBy) => sql`coalesce(${orderBy ? sql`json_agg(${value} order by ${orderBy})` : sql`json_agg(${value})`}, '[]'::json)`,
  fromSubquery: (query) => sql`(${query})`,
  parsed: (column) => sql`cast(${column} as json)`,
  text: (value) => sql<string>`cast(${value} as text)`,
  replyText: (value) => sql<string>`cast(${value} as text)`,
}

export function jsonSql(db: Db): JsonSql {
  return dialectOf(db) === 'postgres' ? postgresJson : sqliteJson
}
