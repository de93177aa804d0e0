import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import { storedFileColumns } from '../../db/stored-file-columns.js'
import type { FileStore } from '../../lib/file-store.js'
import { storedFilesBefore } from '../../lib/storage.js'

/** How many paths one look-up asks the database about. */
const chunk = 500

/**
 * Removes the stored files that no row names and that have not changed for a day: those a save
 * wrote before it failed, or left when the process was killed between the file and its row. A file
 * younger than that may belong to a save still under way.
 */
export async function pruneOrphanFiles(db: Db, fileStore: FileStore, before: Date): Promise<number> {
  const candidates = await storedFilesBefore(fileStore, before)
  let removed = 0
  for (let start = 0; start < candidates.length; start += chunk) {
    const paths = candidates.slice(start, start + chunk)
    const named = new Set<string>()
    for (const { table, column } of storedFileColumns) {
      const { rows } = await sql<{ path: string }>`
        select ${sql.ref(column)} as path from ${sql.table(table)} where ${sql.ref(column)} in (${sql.join(paths)})
      `.execute(db)
      for (const row of rows) named.add(row.path)
    }
    for (const path of paths.filter((candidate) => !named.has(candidate))) {
      await fileStore.remove(path)
      removed += 1
    }
  }
  return removed
}
