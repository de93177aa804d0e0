import type { Db } from '../../db/database.js'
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
    const named = new Set([
      ...(await db.selectFrom('invoice_attachments').select('path').where('path', 'in', paths).execute()).map((row) => row.path),
      ...(await db.selectFrom('artists').select('profile_image').where('profile_image', 'in', paths).execute()).map((row) => row.profile_image),
    ])
    for (const path of paths.filter((candidate) => !named.has(candidate))) {
      await fileStore.remove(path)
      removed += 1
    }
  }
  return removed
}
