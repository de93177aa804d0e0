import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { artistWithPage } from '../support/artist'
import { openWithStorage, useBrowser } from '../support/browser'
import { startServer } from '../support/server'
import { storedSession } from '../support/session'
import { everyScreenCached } from '../support/offline'

const browser = useBrowser()
const built = new URL('../../app/dist/', import.meta.url).pathname
const offlineTitle = 'اتصال اینترنت قطع شده است'

const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null)

/** What each address answers from the page while the network is off: a status, or "failed". */
function fetchedOffline(page: Page, paths: string[]) {
  return page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map((path) =>
          fetch(path).then(
            (reply) => `${path} ${reply.status}`,
            () => `${path} failed`,
          ),
        ),
      ),
    paths,
  )
}

/**
 * Publishes a new version into a copy of the build: the index page gains a marker, and the worker's
 * precache list a new revision of it. The compressed copies of both are dropped, so that the server
 * sends the changed files.
 */
function publishNewVersion(clientDir: string) {
  for (const name of readdirSync(clientDir)) {
    if (/^(index\.html|sw\.js)\.(br|gz)$/.test(name)) rmSync(join(clientDir, name))
  }
  const index = join(clientDir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="nilva-build" content="next" /></head>'))
  const worker = join(clientDir, 'sw.js')
  const source = readFileSync(worker, 'utf8')
  const changed = source.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-version"')
  if (changed === source) throw new Error('The worker names no revision of index.html')
  writeFileSync(worker, changed)
}

describe('offline cache', () => {
  it("installs no worker and caches nothing on a customer's first visit to a public page", async () => {
    const artist = await artistWithPage((await browser.page()).request)
    const page = await browser.page({ serviceWorkers: 'allow' })
    await page.goto(`/p/${artist.slug}`)
    await page.locator('main h1').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(async () => [await navigator.serviceWorker.getRegistration(), await caches.keys()])).toEqual([undefined, []])
  })

  it('starts the public page from the cache without a network, and never answers the service, the probe or an invoice page', async () => {
    const page = await browser.page({ serviceWorkers: 'allow' })
    const artist = await artistWithPage(page.request)
    await openWithStorage(page, '/dashboard', storedSession(artist.session, { isFirstTime: false }))
    await page.getByRole('link', { name: 'خانه' }).waitFor()
    await controlled(page)

    // The worker installs the start; once she is signed in, every other screen's files join it.
    const { later, cached: precached } = await everyScreenCached(page)
    expect(later.length).toBeGreaterThan(20)
    for (const file of ['/index.html', '/favicon.png', '/NilvaIcon-min.png', '/logo.png', '/robots.txt', '/manifest.webmanifest']) {
      expect(precached).toContain(file)
    }
    expect(precached.some((path) => /^\/assets\/ArtistPublicView-.+\.js$/.test(path))).toBe(true)
    expect(precached.filter((path) => path.startsWith('/api/') || path === '/ping.txt')).toEqual([])
    const manifest = await (await page.request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', scope: '/' })
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sizes: '192x192' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      ]),
    )

    await page.context().setOffline(true)
    // A screen she has not opened yet is there without a network.
    const screen = later.find((file) => /\/AccountingView-.+\.js$/.test(file))!
    expect(await fetchedOffline(page, [screen])).toEqual([`${screen} 200`])
    await page.goto(`/p/${artist.slug}`)
    await page.getByRole('dialog', { name: offlineTitle }).waitFor()
    // The modal notice hides the page from the accessibility tree, so the page is read from the document.
    await expect.poll(() => page.locator('main h1').innerText()).toBe('صفحه مورد نظر در دسترس نیست.')

    expect(await fetchedOffline(page, ['/api/categories', '/ping.txt', '/storage/profiles/none.png'])).toEqual([
      '/api/categories failed',
      '/ping.txt failed',
      '/storage/profiles/none.png failed',
    ])
    // Each address is opened in a window of its own: a window left on the browser's error page goes on uncontrolled.
    for (const path of ['/api/categories', '/i/some-share-token', '/ping.txt']) {
      const opened = await page.context().newPage()
      const failure = await opened.goto(path).then(() => 'answered', (error: Error) => error.message)
      expect(failure, path).toMatch(/ERR_INTERNET_DISCONNECTED/)
    }
  })

  it('lets a newly published version take over after one reload', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'nilva-client-'))
    cpSync(built, clientDir, { recursive: true })
    const server = await startServer({ clientDir })
    try {
      const page = await browser.page({ serviceWorkers: 'allow', baseURL: server.baseURL })
      await page.goto('/login')
      await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
      await controlled(page)
      const marker = page.locator('meta[name="nilva-build"]')
      expect(await marker.count()).toBe(0)

      publishNewVersion(clientDir)
      let loads = 0
      page.on('load', () => (loads += 1))
      await page.reload()
      await expect.poll(() => marker.count(), { timeout: 15_000 }).toBe(1)
      await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
      // Once the new worker controls the page with no other one on its way, no further takeover can reload it.
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        return !!registration?.active && !registration.installing && !registration.waiting && navigator.serviceWorker.controller === registration.active
      })
      expect(loads).toBe(2)
    } finally {
      await server.stop()
      rmSync(clientDir, { recursive: true, force: true })
    }
  })
})
