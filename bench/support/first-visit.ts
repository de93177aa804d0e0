import { connect, createServer, type AddressInfo, type Socket } from 'node:net'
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

/** What a first visit to `path` transfers on the wire, the offline worker's install included. */
export interface Transfer {
  /** Bytes the server sent (headers and bodies, compressed as the browser asked). */
  bytes: number
  /** How many files the offline worker holds once it has settled; 0 when the page installed none. */
  cachedFiles: number
}

/** A loopback relay to `target` that counts the bytes sent back through it. */
async function countingRelay(target: URL): Promise<{ origin: string; received: () => number; close: () => Promise<void> }> {
  let received = 0
  const sockets = new Set<Socket>()
  const relay = createServer((socket) => {
    const upstream = connect(Number(target.port), target.hostname)
    for (const end of [socket, upstream]) {
      sockets.add(end)
      end.on('error', () => socket.destroy())
      end.on('close', () => sockets.delete(end))
    }
    upstream.on('data', (chunk: Buffer) => (received += chunk.length))
    socket.pipe(upstream)
    upstream.pipe(socket)
  })
  await new Promise<void>((listening) => relay.listen(0, '127.0.0.1', listening))
  const { port } = relay.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    received: () => received,
    close: () => {
      for (const socket of sockets) socket.destroy()
      return new Promise((closed) => relay.close(() => closed()))
    },
  }
}

/**
 * Everything a first visit to `path` transfers, in a fresh profile with the offline worker allowed,
 * measured on the wire: the page, its files and replies, and whatever the worker fetches as it
 * installs, once the worker is active with nothing more on its way.
 */
export async function transferOfFirstVisit(browser: Browser, baseURL: string, path: string): Promise<Transfer> {
  const relay = await countingRelay(new URL(baseURL))
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 360, height: 780 }, locale: 'fa-IR' })
  try {
    const page = await context.newPage()
    await page.goto(`${relay.origin}${path}`, { waitUntil: 'networkidle' })
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    const cachedFiles = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      if (!registration) return 0
      // (No named function here: the bench's compiler would wrap it in a helper the page does not have.)
      for (let waited = 0; waited < 30_000 && (!registration.active || registration.installing || registration.waiting); waited += 100) {
        await new Promise((pause) => setTimeout(pause, 100))
      }
      const names = await caches.keys()
      return (await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).length))).reduce((sum, count) => sum + count, 0)
    })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    return { bytes: relay.received(), cachedFiles }
  } finally {
    await context.close()
    await relay.close()
  }
}
