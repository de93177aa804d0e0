import { randomBytes } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

/**
 * Files uploaded by artists, under DATA_DIR/storage and served at /storage/. Names are random and
 * made here; nothing of a client's file name reaches the disk. The stored path ("storage/...") is
 * what the client turns into an address.
 */
export async function storeFile(dataDir: string, folder: string, extension: string, content: Buffer): Promise<string> {
  if (!/^[a-z0-9-]+$/.test(folder) || !/^[a-z0-9]+$/.test(extension)) throw new Error('unsafe storage name')
  await mkdir(join(dataDir, 'storage', folder), { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await writeFile(join(dataDir, 'storage', folder, name), content, { flag: 'wx' })
  return `storage/${folder}/${name}`
}

/** Removes a file stored by `storeFile`; paths of any other form are left alone. */
export async function removeStoredFile(dataDir: string, storedPath: string | null): Promise<void> {
  const match = storedPath ? /^storage\/([a-z0-9-]+)\/([a-f0-9]{32}\.[a-z0-9]+)$/.exec(storedPath) : null
  if (!match) return
  await rm(join(dataDir, 'storage', match[1]!, match[2]!), { force: true })
}
