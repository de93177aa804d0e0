import type { Manifest } from 'vite'

// Reading the build's manifest: which chunks a screen needs, and which the start already loads.

/** The chunk `key` and every chunk it imports, directly or through others. */
export function chunkClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into
  into.add(key)
  for (const imported of manifest[key]?.imports ?? []) chunkClosure(manifest, imported, into)
  return into
}

/** The chunks the start loads: the entries and all they import. */
export function startChunks(manifest: Manifest): Set<string> {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry)
  return new Set(entries.flatMap((key) => [...chunkClosure(manifest, key)]))
}
