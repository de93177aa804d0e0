import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely'
import pg from 'pg'
import type { Tables } from './schema.js'

export type Db = Kysely<Tables>

export interface DatabaseOptions {
  /** PostgreSQL connection string; when absent, `sqliteFile` is used. */
  databaseUrl: string | null
  sqliteFile: string
  /** PostgreSQL schema to work in (tests give each file its own). */
  pgSchema?: string
}

// PostgreSQL's bigint (count(*), sum) arrives as text by default; our numbers stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value))

/** Statements kept prepared, the least recently used dropped first. */
const preparedStatementsKept = 256

/**
 * Kysely asks SQLite to prepare each query's statement anew on every run, which for a long
 * query costs a noticeable part of running it; prepared statements are kept for reuse instead.
 * Kysely runs one statement at a time on its one connection, so a kept statement is never in
 * use twice.
 */
function keepingPreparedStatements(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => database.close(),
    prepare(text) {
      const kept = statements.get(text)
      statements.delete(text)
      const statement = kept ?? database.prepare(text)
      statements.set(text, statement)
      if (statements.size > preparedStatementsKept) statements.delete(statements.keys().next().value!)
      return statement
    },
  }
}

export function openDatabase(options: DatabaseOptions): Db {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    })
    return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) })
  }
  if (options.sqliteFile !== ':memory:') mkdirSync(dirname(options.sqliteFile), { recursive: true })
  const database = new SQLite(options.sqliteFile)
  database.pragma('journal_mode = WAL')
  // FULL: an acknowledged write is on disk before the reply leaves, even in WAL mode.
  database.pragma('synchronous = FULL')
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: keepingPreparedStatements(database) }) })
}
