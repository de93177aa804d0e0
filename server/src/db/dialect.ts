import { PostgresAdapter, sql, type CreateTableBuilder, type Expression, type Kysely, type RawBuilder } from 'kysely'
import type { Db } from './database.js'

/**
 * Everything that differs between SQLite and PostgreSQL sits here and in json-sql.ts (JSON the
 * database writes), so repositories and migrations stay dialect-free. Both dialects share these conventions: flags are integer 0/1, date-times are
 * ISO 8601 texts in UTC written by the service, dates YYYY-MM-DD texts, money whole integers.
 */
export type DialectName = 'sqlite' | 'postgres'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/** Adds an auto-numbered integer primary key `id` to a table being created. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function withId<T extends string>(db: Kysely<any>, table: CreateTableBuilder<T, never>) {
  return dialectOf(db) === 'postgres'
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
}

/** The first half of every advisory lock key of ours, so other users of the database keep theirs. */
const lockNamespace = 7_415_002

/**
 * What a check-then-insert write protects, and so what it locks: `artist:{id}` for the rules of one
 * artist's rows, `mobile:{number}` and `address:{ip}` for caps per number and per client address.
 */
export type LockKey = `${'artist' | 'mobile' | 'address' | 'migrations' | 'outbox'}:${string}`

/**
 * Runs `work` in a transaction that first takes the write locks of `keys`, for writes that check
 * and then insert: transactions that share a key run one after another, so no two pass the same
 * check. On SQLite that is BEGIN IMMEDIATE, one database-wide lock. PostgreSQL's ordinary
 * transaction would let two of them read the same state, so it takes a transaction-scoped
 * advisory lock for each key, in sorted order so that two transactions never wait on each other.
 */
export async function immediateTransaction<T>(db: Db, keys: LockKey[], work: (trx: Db) => Promise<T>): Promise<T> {
  if (dialectOf(db) === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await takeLocks(trx, keys)
      return work(trx)
    })
  }
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection)
    try {
      const result = await work(connection)
      await sql`commit`.execute(connection)
      return result
    } catch (error) {
      await sql`rollback`.execute(connection)
      throw error
    }
  })
}

/**
 * Takes the advisory locks of `keys` inside a PostgreSQL transaction, in sorted order, until it
 * ends; for locks known only once the transaction has read something. Nothing on SQLite, whose
 * immediate transaction already holds the database's one write lock.
 */
export async function takeLocks(trx: Db, keys: LockKey[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(${lockNamespace}, hashtext(${key}))`.execute(trx)
  }
}

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

/** The case-insensitive LIKE of the dialect (SQLite's LIKE already ignores ASCII case). */
function caseInsensitiveLike(db: Db): 'like' | 'ilike' {
  return dialectOf(db) === 'postgres' ? 'ilike' : 'like'
}

/** A LIKE pattern that finds `text` as typed anywhere in a value: its `%`, `_` and `\` stand for themselves. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
}

/**
 * Whether `value` holds `text`, the letters' case aside (on SQLite, of Latin letters only; Persian
 * has no case); a null value holds nothing.
 */
export function holdsText(db: Db, value: Expression<string | null>, text: string): RawBuilder<boolean> {
  return sql<boolean>`${value} ${sql.raw(caseInsensitiveLike(db))} ${containsPattern(text)} escape '\\'`
}

/** Whether one of the texts of the JSON array that the text column `list` holds holds `text`, as `holdsText` compares. */
export function someTextHolds(db: Db, list: Expression<string>, text: string): RawBuilder<boolean> {
  const texts = dialectOf(db) === 'postgres' ? sql`json_array_elements_text(cast(${list} as json)) as t(value)` : sql`json_each(${list}) as t`
  return sql<boolean>`exists (select 1 from ${texts} where ${holdsText(db, sql.ref('t.value'), text)})`
}

export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY'
}

/**
 * An aggregate: the group's greatest pair of a text (every one of the same length, such as an ISO
 * date-time) and a row id, as one text that compares byte by byte as the pairs do.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function maxTextThenId(db: Kysely<any>, text: Expression<string>, id: Expression<number>): RawBuilder<string> {
  return dialectOf(db) === 'postgres'
    ? sql<string>`max(${text} || lpad(cast(${id} as text), 12, '0') collate "C")`
    : sql<string>`max(${text} || printf('%012d', ${id}))`
}
