import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Manifest } from 'vite'
import { chunkClosure, startChunks } from './build-manifest.ts'

/** Where the build lists the files the worker leaves out of its install; a signed-in artist's client caches them. */
export const laterFilesName = 'offline-files.json'

/** The built files of the start and of `screens`: their scripts, their styles and what those use (the typeface). */
export function shellFiles(manifest: Manifest, screens: string[]): Set<string> {
  const chunks = new Set(startChunks(manifest))
  for (const screen of screens) {
    if (!manifest[screen]) throw new Error(`The build has no chunk for ${screen}`)
    chunkClosure(manifest, screen, chunks)
  }
  return new Set([...chunks].flatMap((key) => [manifest[key]!.file, ...(manifest[key]!.css ?? []), ...(manifest[key]!.assets ?? [])]))
}

interface Entry {
  url: string
}

/**
 * Splits what the worker would install: every file outside `assets/` (the index page, the icons) and
 * the shell's files stay; the other built files are left to the screens that use them, and listed.
 */
export function splitInstall<T extends Entry>(entries: T[], shell: Set<string>): { install: T[]; later: string[] } {
  const staysAtInstall = (entry: T) => !entry.url.startsWith('assets/') || shell.has(entry.url)
  return {
    install: entries.filter(staysAtInstall),
    later: entries.filter((entry) => !staysAtInstall(entry)).map((entry) => `/${entry.url}`).sort(),
  }
}

/**
 * A transform of the worker's install list (workbox's `manifestTransforms`): it keeps the shell of
 * `screens` and writes the other files' addresses into `laterFilesName` in `outDir`.
 */
export function installShellOnly(outDir: string, screens: string[]) {
  return async <T extends Entry>(entries: T[]) => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
    const { install, later } = splitInstall(entries, shellFiles(manifest, screens))
    writeFileSync(join(outDir, laterFilesName), JSON.stringify(later))
    return { manifest: install, warnings: [] }
  }
}
