import { randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import pg from 'pg'
import { describe } from 'vitest'
import { openDatabase, type Db } from '../src/db/database.js'

/** A database the suites run on: SQLite in memory always, PostgreSQL when TEST_DATABASE_URL is set. */
export interface TestDatabase {
  name: 'sqlite' | 'postgres'
  /** A new, empty database (on PostgreSQL a schema of its own); `drop` removes it. */
  open(): Promise<{ db: Db; drop(): Promise<void> }>
}

const sqlite: TestDatabase = {
  name: 'sqlite',
  async open() {
    return { db: openDatabase({ databaseUrl: null, sqliteFile: ':memory:' }), drop: async () => {} }
  },
}

function postgres(url: string): TestDatabase {
  async function admin(statement: string): Promise<void> {
    const client = new pg.Client({ connectionString: url })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  return {
    name: 'postgres',
    async open() {
      const schema = `test_${randomBytes(6).toString('hex')}`
      await admin(`create schema ${schema}`)
      return {
        db: openDatabase({ databaseUrl: url, sqliteFile: '', pgSchema: schema }),
        drop: () => admin(`drop schema ${schema} cascade`),
      }
    },
  }
}

const postgresUrl = process.env.TEST_DATABASE_URL?.trim()

export const testDatabases: TestDatabase[] = postgresUrl ? [sqlite, postgres(postgresUrl)] : [sqlite]

/**
 * Opens `count` connections of the database's pool (PostgreSQL), so that requests started at once
 * truly run at once instead of queueing for the pool's first connections.
 */
export async function openConnections(db: Db, count: number): Promise<void> {
  await Promise.all(Array.from({ length: count }, () => sql`select 1`.execute(db)))
}

/** Runs a suite once per test database. */
export function describeEachDatabase(title: string, suite: (database: TestDatabase) => void): void {
  describe.each(testDatabases)(`${title} ($name)`, (database) => suite(database))
}
