import { open } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'

const storedPath = /^storage\/[a-z0-9-]+\/[a-f0-9]{32}\.[a-z0-9]+$/

/**
 * The one place where the export reads a stored file's bytes: a file of `storeFile`'s naming under
 * DATA_DIR, or null when it is missing. Another store of files replaces only this function.
 */
export async function openStoredFile(dataDir: string, path: string): Promise<Readable | null> {
  if (!storedPath.test(path)) return null
  try {
    const handle = await open(join(dataDir, path), 'r')
    return handle.createReadStream()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw error
  }
}
