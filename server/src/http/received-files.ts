import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, readdir, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** A file part of a form, written to a file of its own as it arrived. */
export interface ReceivedFile {
  filename: string
  /** Where it waits under DATA_DIR/uploads until it is stored or the reply is sent. */
  path: string
  size: number
}

/** Thrown when a file part was cut at the parser's size limit. */
export class FileTooLargeError extends Error {}

const receivedBy = new WeakMap<FastifyRequest, string[]>()

/**
 * Writes a file part to disk as it arrives, so that no upload is ever held in memory whole; the
 * file is removed once the request's reply is sent (`removeReceivedFiles`), stored or not.
 */
export async function receiveFile(request: FastifyRequest, dataDir: string, part: MultipartFile): Promise<ReceivedFile> {
  const folder = join(dataDir, 'uploads')
  await mkdir(folder, { recursive: true })
  const path = join(folder, randomBytes(16).toString('hex'))
  receivedBy.set(request, [...(receivedBy.get(request) ?? []), path])
  await pipeline(part.file, createWriteStream(path, { flags: 'wx' }))
  if (part.file.truncated) throw new FileTooLargeError(part.filename)
  return { filename: part.filename, path, size: (await stat(path)).size }
}

/** Removes, after every reply, the files its request received; those that were stored are no longer there. */
export function removeReceivedFiles(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => {
    const paths = receivedBy.get(request)
    if (paths) await Promise.all(paths.map((path) => rm(path, { force: true })))
  })
}

/**
 * Removes received files older than `before`: those of a request the process did not live to answer.
 * A file listed may be gone by the time it is looked at: its reply was sent, or another process
 * sharing the folder pruned it first.
 */
export async function pruneReceivedFiles(dataDir: string, before: Date): Promise<void> {
  const folder = join(dataDir, 'uploads')
  for (const name of await readdir(folder).catch(() => [])) {
    const path = join(folder, name)
    const modified = await stat(path).then(
      (found) => found.mtimeMs,
      (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null
        throw error
      },
    )
    if (modified !== null && modified < before.getTime()) await rm(path, { force: true })
  }
}

