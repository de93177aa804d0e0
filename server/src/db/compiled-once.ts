import type { Compilable, CompiledQuery } from 'kysely'
import type { Db } from './database.js'

type Values = Record<string, unknown>

/** What `build` receives in place of a value: kept as the query's parameter, found there by identity. */
class StandIn {
  constructor(readonly key: string) {}
}

/**
 * A query built and compiled on its first run against a database, then run again with each call's
 * values: building a long query (the reservation list's JSON names about a hundred columns) costs a
 * noticeable part of running it. `build` receives stand-ins for the values, which it may only hand
 * to the query as values, never read or test itself.
 */
export function compiledOnce<V extends Values, Row>(build: (db: Db, values: V) => Compilable<Row>) {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>()
  return async (db: Db, values: V): Promise<Row[]> => {
    let query = compiled.get(db)
    if (!query) {
      const standIns = Object.fromEntries(Object.keys(values).map((key) => [key, new StandIn(key)]))
      query = build(db, standIns as V).compile()
      compiled.set(db, query)
    }
    const parameters = query.parameters.map((parameter) => (parameter instanceof StandIn ? values[parameter.key] : parameter))
    return (await db.executeQuery<Row>({ ...query, parameters })).rows
  }
}
