import { readdir } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import type { Db } from './database.js'

const migrationsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../migrations')
const migrationFile = /^[0-9]{4}-[a-z0-9-]+\.(ts|js)$/

/** Every file `NNNN-name.ts` of src/migrations, applied in the order of its number. */
class MigrationFolder implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    const files = (await readdir(migrationsDir)).filter((name) => migrationFile.test(name)).sort()
    const migrations: Record<string, Migration> = {}
    for (const file of files) {
      const migration = (await import(pathToFileURL(join(migrationsDir, file)).href)) as Migration
      migrations[file.replace(/\.(ts|js)$/, '')] = migration
    }
    return migrations
  }
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: new MigrationFolder() })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error) {
    const name = failed ? ` (${failed.migrationName})` : ''
    throw new Error(`database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    })
  }
}
