import { buffer } from 'node:stream/consumers'
import type { FileStore, StoredEntry } from './file-store.js'

/** One file's turn in a copy: the `done`th of `total`, copied or found already there. */
export interface CopyStep {
  done: number
  total: number
  path: string
  copied: boolean
}

/**
 * Copies every stored file of one store into another under the same path, so that rows keep naming
 * them. A file already there with the same size is skipped, so a copy cut short is run again to
 * finish it; one there with another size (a write cut short) is replaced. Nothing is removed from
 * the source. Files are read whole: none is larger than an upload.
 */
export async function copyStoredFiles(
  from: FileStore,
  to: FileStore,
  onStep: (step: CopyStep) => void,
): Promise<{ copied: number; skipped: number }> {
  const present = new Map<string, number>()
  for await (const entry of to.list()) present.set(entry.path, entry.size)
  const sources: StoredEntry[] = []
  for await (const entry of from.list()) sources.push(entry)

  let copied = 0
  for (const [index, entry] of sources.entries()) {
    const there = present.get(entry.path)
    const content = there === entry.size ? null : await from.read(entry.path)
    if (content) {
      if (there !== undefined) await to.remove(entry.path)
      await to.put(entry.path, await buffer(content.body))
      copied += 1
    }
    onStep({ done: index + 1, total: sources.length, path: entry.path, copied: content !== null })
  }
  return { copied, skipped: sources.length - copied }
}
