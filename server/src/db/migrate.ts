import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { sql, type Kysely } from 'kysely'
import type { Db } from './database.js'
import { immediateTransaction } from './dialect.js'
import { checkSequence, currentName, pendingMigrations } from './migration-order.js'

// From the sources this module is src/db/migrate.ts; in the compiled service (build.mjs) it is part
// of dist/main.js, beside dist/migrations.
const migrationsDir = fileURLToPath(new URL(import.meta.url.endsWith('.ts') ? '../migrations/' : './migrations/', import.meta.url))
const migrationFile = /^([0-9]{4}-[a-z0-9-]+)\.(ts|js)$/

interface Migration {
  name: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>): Promise<void>
}

/** Every file `NNNN-name.ts` of src/migrations (`.js` when compiled), in the order of its number. */
async function loadMigrations(): Promise<Migration[]> {
  const files = (await readdir(migrationsDir)).filter((name) => migrationFile.test(name)).sort()
  const migrations: Migration[] = []
  for (const file of files) {
    const module = (await import(pathToFileURL(join(migrationsDir, file)).href)) as Partial<Migration>
    if (typeof module.up !== 'function') throw new Error(`migration ${file} exports no up()`)
    migrations.push({ name: file.replace(migrationFile, '$1'), up: module.up })
  }
  checkSequence(migrations.map((migration) => migration.name))
  return migrations
}

/**
 * Applies the migrations the database has not recorded yet, in order, all in one transaction that
 * holds the write lock (the record's table made under it as well), so two processes starting at
 * once cannot both apply one. Names recorded
 * under a former number are renamed first; a database whose record is not the start of the files'
 * order is refused with a `MigrationOrderError`.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrations = await loadMigrations()
  await immediateTransaction(db, ['migrations:all'], async (trx) => {
    // Under the lock too: PostgreSQL's "if not exists" does not keep two sessions from creating the table at once.
    await sql`create table if not exists schema_migrations (name varchar(255) primary key, applied_at varchar(64) not null)`.execute(trx)
    const recorded = (await sql<{ name: string }>`select name from schema_migrations`.execute(trx)).rows.map((row) => row.name)
    const pending = new Set(pendingMigrations(recorded, migrations.map((migration) => migration.name)))
    for (const name of recorded) {
      if (currentName(name) !== name) await sql`update schema_migrations set name = ${currentName(name)} where name = ${name}`.execute(trx)
    }
    for (const migration of migrations.filter((candidate) => pending.has(candidate.name))) {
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
