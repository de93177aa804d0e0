import { readdir } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { sql, type Kysely } from 'kysely'
import type { Db } from './database.js'
import { immediateTransaction } from './dialect.js'

const migrationsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../migrations')
const migrationFile = /^([0-9]{4}-[a-z0-9-]+)\.(ts|js)$/

interface Migration {
  name: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>): Promise<void>
}

/** Every file `NNNN-name.ts` of src/migrations, in the order of its number. */
async function loadMigrations(): Promise<Migration[]> {
  const files = (await readdir(migrationsDir)).filter((name) => migrationFile.test(name)).sort()
  const migrations: Migration[] = []
  for (const file of files) {
    const module = (await import(pathToFileURL(join(migrationsDir, file)).href)) as Partial<Migration>
    if (typeof module.up !== 'function') throw new Error(`migration ${file} exports no up()`)
    migrations.push({ name: file.replace(migrationFile, '$1'), up: module.up })
  }
  return migrations
}

/**
 * Applies every migration not yet recorded in `schema_migrations`, all in one transaction that
 * holds the write lock, so two processes starting at once cannot both apply one. A migration
 * numbered below one already applied (work merged from two ranges) is applied too.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrations = await loadMigrations()
  await sql`create table if not exists schema_migrations (name varchar(255) primary key, applied_at varchar(64) not null)`.execute(db)
  await immediateTransaction(db, ['migrations:all'], async (trx) => {
    const applied = await sql<{ name: string }>`select name from schema_migrations`.execute(trx)
    const done = new Set(applied.rows.map((row) => row.name))
    for (const migration of migrations) {
      if (done.has(migration.name)) continue
      try {
        await migration.up(trx)
      } catch (error) {
        throw new Error(`database migration ${migration.name} failed: ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        })
      }
      await sql`insert into schema_migrations (name, applied_at) values (${migration.name}, ${new Date().toISOString()})`.execute(trx)
    }
  })
}
