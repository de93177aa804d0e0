import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'

export interface Downloads {
  /** Bytes by kind: scripts and styles as gzip would send them, fonts as they are. */
  script: number
  style: number
  font: number
  files: { url: string; kind: Kind; bytes: number }[]
}

type Kind = 'script' | 'style' | 'font'
const kinds: Record<string, Kind> = { script: 'script', stylesheet: 'style', font: 'font' }

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}

/**
 * What a first visit to `url` downloads, counted in a fresh profile with no offline worker, once the
 * page has settled: every script the route loads, its styles and the fonts its text uses.
 */
export async function firstVisit(browser: Browser, url: string): Promise<Downloads> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 360, height: 780 }, locale: 'fa-IR' })
  const page = await context.newPage()
  const counted: Promise<Downloads['files'][number]>[] = []
  page.on('response', (response) => {
    const kind = kinds[response.request().resourceType()]
    if (!kind) return
    counted.push(
      response.body().then((body) => ({ url: response.url(), kind, bytes: kind === 'font' ? body.length : gzipSync(body, { level: 9 }).length })),
    )
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.waitForLoadState('networkidle')
  const files = await Promise.all(counted)
  await context.close()
  const total = (kind: Kind) => files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.bytes, 0)
  return { script: total('script'), style: total('style'), font: total('font'), files }
}
