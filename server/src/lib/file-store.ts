import type { Readable } from 'node:stream'

/**
 * A stored file's path, "storage/<folder>/<random name>.<extension>": what rows keep, what the client
 * turns into an address (/storage/...), and the file's name in every store (under DATA_DIR, or the
 * object's key in a bucket). Anything of another form is never listed, read or removed.
 */
const storedPathPattern = /^storage\/([a-z0-9-]+)\/([a-f0-9]{32}\.([a-z0-9]+))$/

export const isStoredPath = (path: string): boolean => storedPathPattern.test(path)

/**
 * The store of files could not be reached, or refused: a file it did not take is named by no row
 * (nothing of the save is kept), and one it did not give is not served.
 */
export class StorageUnavailableError extends Error {
  constructor(
    readonly operation: 'put' | 'read',
    message: string,
    options: { cause: unknown },
  ) {
    super(message, options)
  }
}

/** A stored file as a listing gives it. */
export interface StoredEntry {
  path: string
  size: number
  modifiedAt: Date
}

/** A stored file's bytes, as they are read. */
export interface StoredContent {
  body: Readable
  size: number
}

/**
 * Where stored files live: a folder under DATA_DIR (`local-file-store.ts`) or an S3-compatible bucket
 * (`s3-file-store.ts`). Paths are stored paths ("storage/..."). `storeFile` (`storage.ts`) makes
 * them and re-encodes pictures before it puts them; a row names a file only once `put` resolved.
 */
export interface FileStore {
  /** The folder that holds the files on this machine, served from there as they are; null for a bucket. */
  readonly folder: string | null
  /**
   * Writes a new file: bytes, or a file received to disk (moved into a folder, sent to a bucket). It
   * resolves once the file outlives a power cut or a crash. A bucket's failure is a `StorageUnavailableError`.
   */
  put(path: string, content: Buffer | { path: string }): Promise<void>
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<StoredContent | null>
  /** Removes the file; a missing one, and a path of any other form (or null), is no fault. */
  remove(path: string | null): Promise<void>
  /** Every stored file, in no promised order. */
  list(): AsyncIterable<StoredEntry>
}

interface WarningLog {
  warn(details: object, message: string): void
}

/**
 * The store with removals that never fail the caller: a file is removed once its row is gone (or was
 * never written), and a removal that fails leaves a file no row names, which the orphan sweep removes
 * later; the failure is logged.
 */
export function withForgivingRemovals(store: FileStore, log: WarningLog): FileStore {
  return {
    folder: store.folder,
    put: (path, content) => store.put(path, content),
    read: (path) => store.read(path),
    list: () => store.list(),
    remove: (path) =>
      store.remove(path).catch((error: unknown) => log.warn({ err: error, path }, 'stored file not removed; the orphan sweep will retry')),
  }
}

const contentTypes = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['avif', 'image/avif'],
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['avi', 'video/x-msvideo'],
])

/** The content type a stored file is served with, by its extension, as the folder's file server names it. */
export function storedContentType(path: string): string {
  return contentTypes.get(path.slice(path.lastIndexOf('.') + 1)) ?? 'application/octet-stream'
}
