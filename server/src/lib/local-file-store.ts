import { createReadStream } from 'node:fs'
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { isStoredPath, type FileStore, type StoredEntry } from './file-store.js'

/** Flushes a file and then its folder to the disk. */
async function flush(folder: string, name: string): Promise<void> {
  for (const [path, flags] of [
    [join(folder, name), 'r+'],
    [folder, 'r'],
  ] as const) {
    const handle = await open(path, flags)
    try {
      await handle.sync()
    } finally {
      await handle.close()
    }
  }
}

/**
 * Writes a new file, or moves a received one into place, and flushes it and its folder to the
 * disk, so that a row naming it, committed after, never outlives it in a power cut.
 */
async function placeDurably(folder: string, name: string, content: Buffer | { path: string }): Promise<void> {
  if (Buffer.isBuffer(content)) await writeFile(join(folder, name), content, { flag: 'wx' })
  else await rename(content.path, join(folder, name))
  await flush(folder, name)
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT'

/** Stored files under DATA_DIR/storage, each at its stored path. */
export function createLocalFileStore(dataDir: string): FileStore {
  const folder = join(dataDir, 'storage')
  const fileOf = (path: string) => {
    if (!isStoredPath(path)) throw new Error('unsafe storage name')
    return join(dataDir, path)
  }

  async function* list(): AsyncIterable<StoredEntry> {
    const folders = await readdir(folder, { withFileTypes: true }).catch(() => [])
    for (const entry of folders.filter((candidate) => candidate.isDirectory())) {
      for (const name of await readdir(join(folder, entry.name))) {
        const path = `storage/${entry.name}/${name}`
        if (!isStoredPath(path)) continue
        // A file removed since its folder was read (by another process's sweep, say) is passed over.
        const found = await stat(join(folder, entry.name, name)).catch((error: unknown) => {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
          throw error
        })
        if (found) yield { path, size: found.size, modifiedAt: found.mtime }
      }
    }
  }

  return {
    folder,
    async put(path, content) {
      const file = fileOf(path)
      await mkdir(dirname(file), { recursive: true })
      await placeDurably(dirname(file), basename(file), content)
    },
    async read(path) {
      const file = fileOf(path)
      try {
        const { size } = await stat(file)
        return { body: createReadStream(file), size }
      } catch (error) {
        if (isMissing(error)) return null
        throw error
      }
    },
    async remove(path) {
      if (path === null || !isStoredPath(path)) return
      await rm(fileOf(path), { force: true })
    },
    list,
  }
}
