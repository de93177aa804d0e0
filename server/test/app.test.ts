/*
 * Asks a built test app for pages, assets, uploads and API paths through Fastify's `inject`, which
 * opens no socket, and checks status, body and headers of what comes back. Each test of the first
 * group gets its own app from `beforeEach`; several then write files into that app's client or
 * data folder, so those writes have to come before the request that reads them. The second group
 * needs no app: it calls `isApplicationPath` directly with paths and the answer expected for each.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isApplicationPath } from '../src/plugins/client-files.js'
import { buildTestApp, type TestApp } from './helper.js'

describe('serving the client', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp()
  })
  afterEach(() => t.close())

  it('answers the probe file with "ok", never cached', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/ping.txt?ts=123' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBe('ok')
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  // An unknown public page is the client's too, answered as not found.
  it.each([
    ['/', 200],
    ['/login', 200],
    ['/p/some-slug', 404],
    ['/reservations', 200],
    ['/complete-profile?redirect=%2Finvoices', 200],
  ])(
    'serves index.html, uncached, for the application path %s',
    async (url, status) => {
      // The encoded slash in `/complete-profile?redirect=%2Finvoices` sits in the query, so it
      // must not change which page is served.
      const reply = await t.app.inject({ method: 'GET', url })
      // Only the status differs between the rows: `/p/some-slug` gets 404, yet the checks below
      // still want the full page, uncached.
      expect(reply.statusCode).toBe(status)
      expect(reply.headers['content-type']).toContain('text/html')
      expect(reply.body).toContain('<html lang="fa" dir="rtl"><title>Nilva')
      expect(reply.headers['cache-control']).toBe('no-store')
    },
  )

  it.each(['/assets/index-missing.js', '/assets/app.css', '/logo-missing.png', '/storage/none.jpg', '/api', '/api/nothing-here'])(
    'answers %s with a JSON 404, never index.html',
    async (url) => {
      // A browser that asked for a script and got index.html would try to run HTML, so a missing
      // file has to fail plainly. Bare `/api` counts as an API path too.
      const reply = await t.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ message: 'مسیر درخواستی پیدا نشد.' })
    },
  )

  // `%zz` and a lone `%` are no valid percent-encoding, so decoding them fails. `/login%` shows
  // that the rule covers page addresses as well as the API.
  it.each(['/api/salons/%zz', '/api/public/artists/%', '/login%'])(
    'answers the badly encoded address %s with 400 and a Persian message',
    async (url) => {
      const reply = await t.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(400)
      expect(reply.json()).toEqual({ message: 'درخواست نامعتبر است.' })
    },
  )

  it("names the scripts of a landing page's screen in the page, so that they load beside the start", async () => {
    // Without `recursive`, this throws if the folder is already there. The app is built by now, so
    // the test also relies on the map and the new index.html being read no earlier than the first
    // request.
    mkdirSync(join(t.config.clientDir, '.vite'))
    // The keys are route patterns, not addresses: `/p/some-slug` has to find its scripts under
    // `/p/:slug`. `/reservations` has no key, so its page is expected to carry no preload links.
    const preloads = { '/': ['/assets/Login-1.js'], '/login': ['/assets/Login-1.js', '/assets/api-1.js'], '/p/:slug': ['/assets/Public-1.js'] }
    writeFileSync(join(t.config.clientDir, '.vite', 'route-preloads.json'), JSON.stringify(preloads))
    writeFileSync(join(t.config.clientDir, 'index.html'), '<!doctype html><html><head><title>Nilva</title></head><body></body></html>')
    const preloaded = async (url: string, status = 200) => {
      const reply = await t.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(status)
      expect(reply.headers['cache-control']).toBe('no-store')
      // Takes the hrefs in page order, and `toEqual` compares that order too. This index.html
      // holds no links of its own, so any found here were put in for the route.
      return [...reply.body.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((match) => match[1])
    }
    expect(await preloaded('/')).toEqual(['/assets/Login-1.js'])
    expect(await preloaded('/login')).toEqual(['/assets/Login-1.js', '/assets/api-1.js'])
    expect(await preloaded('/p/some-slug', 404)).toEqual(['/assets/Public-1.js'])
    expect(await preloaded('/reservations')).toEqual([])
    // Either status will do; what counts is that the map itself is not handed out.
    expect([403, 404]).toContain((await t.app.inject({ method: 'GET', url: '/.vite/route-preloads.json' })).statusCode)
  })

  it('caches hashed assets for good and revalidates other files', async () => {
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    // 31536000 seconds are 365 days. That suits a file whose name changes with its content, while
    // `/sw.js` keeps its name and so must be checked with the server before each reuse.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const worker = await t.app.inject({ method: 'GET', url: '/sw.js' })
    expect(worker.statusCode).toBe(200)
    expect(worker.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    { accepts: 'br, gzip', sends: 'br' },
    { accepts: 'gzip', sends: 'gzip' },
    { accepts: 'identity', sends: undefined },
  ])('sends the copy the build compressed for "$accepts"', async ({ accepts, sends }) => {
    // Plain text stands in for compressed bytes. Getting exactly this text back shows that the
    // file on disk was sent as it is, since compressing during the reply would give other bytes.
    const copies = { br: 'brotli copy', gzip: 'gzip copy' }
    for (const file of ['assets/index-abc123.js', 'index.html']) {
      writeFileSync(join(t.config.clientDir, `${file}.br`), copies.br)
      writeFileSync(join(t.config.clientDir, `${file}.gz`), copies.gzip)
    }
    for (const [url, cacheControl] of [
      ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
      ['/login', 'no-store'],
    ]) {
      const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepts } })
      expect(reply.statusCode).toBe(200)
      // For `identity` the expected value is undefined, meaning that the header must be absent
      // although both copies lie on disk.
      expect(reply.headers['content-encoding']).toBe(sends)
      expect(reply.headers['cache-control']).toBe(cacheControl)
      // Wanted for the uncompressed reply as well: without it a shared cache could hand a brotli
      // copy to a client that cannot read it.
      expect(reply.headers.vary).toContain('accept-encoding')
      if (sends) expect(reply.body).toBe(copies[sends as keyof typeof copies])
    }
  })

  it('compresses a JSON reply above a kilobyte as it goes, and leaves a short one alone', async () => {
    const signedIn = await t.signIn()
    const headers = { ...signedIn.headers, 'accept-encoding': 'br' }
    const long = await t.app.inject({ method: 'GET', url: '/api/categories', headers })
    expect(long.headers['content-encoding']).toBe('br')
    // Decompression needs `rawPayload`, since reading the bytes as text would corrupt them. Ten
    // parsed categories show that the whole reply came through.
    expect(JSON.parse(brotliDecompressSync(long.rawPayload).toString()).data).toHaveLength(10)
    const gzipped = await t.app.inject({ method: 'GET', url: '/api/categories', headers: { ...headers, 'accept-encoding': 'gzip' } })
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString()).data).toHaveLength(10)
    const short = await t.app.inject({ method: 'GET', url: '/api/missing', headers })
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(short.json()).toEqual({ message: 'مسیر درخواستی پیدا نشد.' })
  })

  it('serves uploaded files from DATA_DIR/storage', async () => {
    mkdirSync(join(t.config.dataDir, 'storage', 'profiles'), { recursive: true })
    writeFileSync(join(t.config.dataDir, 'storage', 'profiles', 'a.txt'), 'picture')
    const reply = await t.app.inject({ method: 'GET', url: '/storage/profiles/a.txt' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBe('picture')
    // The encoded slashes keep URL parsing from folding the `..` parts away, so the server really
    // receives a path that decodes to `../../client/index.html`.
    const escape = await t.app.inject({ method: 'GET', url: '/storage/..%2f..%2fclient/index.html' })
    expect([403, 404]).toContain(escape.statusCode)
  })

  it('sends a content security policy the client works under', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/login' })
    const policy = reply.headers['content-security-policy'] as string
    expect(policy).toContain("default-src 'self'")
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("style-src 'self' 'unsafe-inline'")
    expect(policy).toContain("img-src 'self' data: blob:")
    expect(policy).toContain("worker-src 'self'")
    expect(policy).not.toContain('upgrade-insecure-requests')
    // This header is not among the options `registerSecurityHeaders` sets; it comes from helmet's
    // defaults, which stay on for whatever is left out there.
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('gives an API reply a no-store cache header', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/api/missing' })
    expect(reply.headers['cache-control']).toBe('no-store')
  })
})

describe('isApplicationPath', () => {
  // `/invoices` beside `/i/AbC123` guards the prefix: a test for `/i` without its closing slash
  // would take the invoices page away from the client.
  it.each([
    ['/dashboard', true],
    ['/p/ab-12', true],
    ['/', true],
    ['/api/salons', false],
    ['/storage/profiles/x', false],
    ['/i/AbC123', false],
    ['/invoices', true],
    ['/assets/index.js', false],
    ['/favicon.ico', false],
  ])('%s → %s', (path, expected) => {
    expect(isApplicationPath(path)).toBe(expected)
  })
})
