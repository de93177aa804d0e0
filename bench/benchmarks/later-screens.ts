import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Bench } from '../support/bench'

export const title = "Later screens: each lazily loaded screen's own chunks, beyond what the start loads (KB gzip)"

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const budgetKb = 30

export default async function laterScreenBudgets({ report, clientDir }: Bench) {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key)) return into
    into.add(key)
    for (const imported of manifest[key]?.imports ?? []) closure(imported, into)
    return into
  }
  const atStart = new Set(Object.keys(manifest).filter((key) => manifest[key]?.isEntry).flatMap((key) => [...closure(key)]))
  const gzipBytes = (file: string) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length

  // A part that a screen loads later (a dialog, a menu) comes on top of that screen's chunks, which are
  // already there; a screen of the route table comes on top of the start alone.
  const loadedBefore = (key: string) => {
    const loader = Object.keys(manifest).find((other) => manifest[other]?.dynamicImports?.includes(key))
    return !loader || atStart.has(loader) ? atStart : new Set([...atStart, ...closure(loader)])
  }
  const screens = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry && key.includes('/screens/'))
  for (const key of screens.sort()) {
    const before = loadedBefore(key)
    const own = [...closure(key)].filter((chunk) => !before.has(chunk))
    const files = own.flatMap((chunk) => [manifest[chunk]!.file, ...(manifest[chunk]!.css ?? [])])
    const name = key.slice(key.lastIndexOf('/') + 1, key.lastIndexOf('.'))
    report.atMost(name, files.reduce((sum, file) => sum + gzipBytes(file), 0) / 1000, budgetKb, 'KB')
  }
}
