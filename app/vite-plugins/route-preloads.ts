import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Manifest, Plugin } from 'vite'
import { chunkClosure, startChunks } from './build-manifest.ts'

/** Where the build lists, for each page a first visit lands on, the scripts of its screen; the server reads it there. */
const routePreloadsFile = '.vite/route-preloads.json'

/**
 * The scripts a screen loads beyond those the start already loads, as addresses. A first visit
 * otherwise finds them only once the start has run, a whole round trip later on a phone.
 */
export function screenScripts(manifest: Manifest, screen: string): string[] {
  if (!manifest[screen]) throw new Error(`The build has no chunk for ${screen}`)
  const atStart = startChunks(manifest)
  return [...chunkClosure(manifest, screen)].filter((key) => !atStart.has(key)).map((key) => `/${manifest[key]!.file}`)
}

/** Writes the scripts of each landing page's screen (`route` → source file) beside the build's manifest. */
export function routePreloads(screens: Record<string, string>): Plugin {
  let outDir = ''
  return {
    name: 'nilva-route-preloads',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
    },
    writeBundle() {
      const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
      const preloads = Object.fromEntries(Object.entries(screens).map(([route, screen]) => [route, screenScripts(manifest, screen)]))
      writeFileSync(join(outDir, routePreloadsFile), JSON.stringify(preloads, null, 2))
    },
  }
}
