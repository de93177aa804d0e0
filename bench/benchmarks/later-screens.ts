import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Manifest } from 'vite'
import { chunkClosure, startChunks } from '../../app/vite-plugins/build-manifest'
import type { Bench } from '../support/bench'

export const title = "Later screens: each lazily loaded screen's own chunks, beyond what the start loads (KB gzip)"

const budgetKb = 30

export default async function laterScreenBudgets({ report, clientDir }: Bench) {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const atStart = startChunks(manifest)
  const gzipBytes = (file: string) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length

  // A part that a screen loads later (a dialog, a menu) comes on top of that screen's chunks, which are
  // already there; a screen of the route table comes on top of the start alone.
  const loadedBefore = (key: string) => {
    const loader = Object.keys(manifest).find((other) => manifest[other]?.dynamicImports?.includes(key))
    return !loader || atStart.has(loader) ? atStart : new Set([...atStart, ...chunkClosure(manifest, loader)])
  }
  const screens = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry && key.includes('/screens/'))
  for (const key of screens.sort()) {
    const before = loadedBefore(key)
    const own = [...chunkClosure(manifest, key)].filter((chunk) => !before.has(chunk))
    const files = own.flatMap((chunk) => [manifest[chunk]!.file, ...(manifest[chunk]!.css ?? [])])
    const name = key.slice(key.lastIndexOf('/') + 1, key.lastIndexOf('.'))
    report.atMost(name, files.reduce((sum, file) => sum + gzipBytes(file), 0) / 1000, budgetKb, 'KB')
  }
}
