import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Manifest } from 'vite'
import { chunkClosure, startChunks } from '../../app/vite-plugins/build-manifest'
import type { Bench } from '../support/bench'
import { launch } from '../support/first-visit'
import { signInArtist } from '../support/server'

export const title = 'Later screens: what each screen fetches on entry beyond what the start and the dashboard load, and each later part (KB gzip)'

const budgetKb = 30
const routerFile = new URL('../../app/src/core/router.ts', import.meta.url).pathname

/** The signed-in screens a visit can open directly: each route's path and its screen's source, from the route table. */
function signedInScreens(): { path: string; screen: string }[] {
  const table = readFileSync(routerFile, 'utf8')
  const routes = [...table.matchAll(/path: '([^':]+)',[^}]*?component: \(\) => import\('@\/(screens\/[^']+)'\),\s*meta: signedIn,/g)]
  return routes.map(([, path, screen]) => ({ path: path!, screen: `src/${screen}` }))
}

export default async function laterScreenBudgets({ report, baseURL, clientDir, chromium }: Bench) {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const atStart = startChunks(manifest)
  const gzipBytes = (file: string) => gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length
  const measured = new Set<string>()

  if (!chromium) {
    report.skip('screens on entry', 'Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)')
  } else {
    const { token, user } = await signInArtist(baseURL)
    const stored = { auth_token: token, user_data: JSON.stringify({ ...user, isFirstTime: false }) }
    const browser = await launch(chromium)
    /** The scripts and styles a signed-in visit to `path` loads until the network is idle, in a fresh profile without the offline worker. */
    const filesOf = async (path: string) => {
      const context = await browser.newContext({ baseURL, serviceWorkers: 'block', viewport: { width: 390, height: 844 }, locale: 'fa-IR' })
      await context.addInitScript((values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)), stored)
      const page = await context.newPage()
      const fetched = new Set<string>()
      page.on('response', (response) => {
        const kind = response.request().resourceType()
        if (kind === 'script' || kind === 'stylesheet') fetched.add(new URL(response.url()).pathname.slice(1))
      })
      await page.goto(path, { waitUntil: 'networkidle' })
      await page.waitForTimeout(500)
      await context.close()
      return fetched
    }
    try {
      // A signed-in artist starts on the dashboard; a later screen fetches what that visit did not.
      const started = await filesOf('/dashboard')
      for (const { path, screen } of signedInScreens()) {
        if (path === '/dashboard') continue
        const own = [...(await filesOf(path))].filter((file) => !started.has(file))
        const name = screen.slice(screen.lastIndexOf('/') + 1, screen.lastIndexOf('.'))
        const kb = own.reduce((sum, file) => sum + gzipBytes(file), 0) / 1000
        // A screen over its budget shows what it fetched.
        if (kb > budgetKb) for (const file of own) console.log(`        ${(gzipBytes(file) / 1000).toFixed(1).padStart(6)}  ${file}`)
        report.atMost(`${name} on entry after the dashboard`, kb, budgetKb, 'KB')
        measured.add(screen)
      }
    } finally {
      await browser.close()
    }
  }

  // What no visit opens directly, or loads only when it is asked for (a dialog, a menu), is counted from
  // the build's manifest. A part comes on top of the chunks of the screen that loads it, which are
  // already there; a screen of the route table comes on top of the start alone.
  const loadedBefore = (key: string) => {
    const loader = Object.keys(manifest).find((other) => manifest[other]?.dynamicImports?.includes(key))
    return !loader || atStart.has(loader) ? atStart : new Set([...atStart, ...chunkClosure(manifest, loader)])
  }
  const parts = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry && key.includes('/screens/') && !measured.has(key))
  for (const key of parts.sort()) {
    const before = loadedBefore(key)
    const own = [...chunkClosure(manifest, key)].filter((chunk) => !before.has(chunk))
    const files = own.flatMap((chunk) => [manifest[chunk]!.file, ...(manifest[chunk]!.css ?? [])])
    const name = key.slice(key.lastIndexOf('/') + 1, key.lastIndexOf('.'))
    report.atMost(name, files.reduce((sum, file) => sum + gzipBytes(file), 0) / 1000, budgetKb, 'KB')
  }
}
