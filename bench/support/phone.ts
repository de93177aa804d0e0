// The phone profile the list benchmarks run on: a 390×844 touch screen, its CPU slowed 4× through the
// DevTools protocol, and the in-page probes that time a screen's list being drawn and re-filtered.
import { request } from 'node:http'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export const cpuSlowdown = 4

/** A context shaped like a phone; the offline worker is kept out, so that every visit asks the service. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  })
}

export class TimedOut extends Error {}

/** `work`, or TimedOut after `ms`, or the page's crash, whichever comes first. */
export function within<T>(work: Promise<T>, ms: number, crashed: Promise<never>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut(`not within ${ms / 1000} s`)), ms)))
  return Promise.race([work, late, crashed]).finally(() => clearTimeout(timer))
}

// The probes are sent as text: a function handed to the page would carry the helpers the TypeScript
// loader adds around named functions, which the page does not have.

/**
 * Resolves `window.__listDrawn` with performance.now() (from the navigation's start) at the end of the
 * first frame in which a record matching `selector` is laid out and no loading line comes before it.
 * A loading line after the first record (older ones arriving as the list scrolls) does not count.
 */
const drawnProbe = (selector: string) => `
window.__listDrawn = new Promise((resolve) => {
  const selector = ${JSON.stringify(selector)}
  const frameEnd = () => { const channel = new MessageChannel(); channel.port1.onmessage = () => resolve(performance.now()); channel.port2.postMessage(0) }
  const loadingBefore = (first) => Array.from(document.querySelectorAll('[role="status"]')).some((line) =>
    /^\\s*در حال/.test(line.textContent || '') && (line.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING))
  const check = () => {
    const first = document.querySelector(selector)
    if (first && first.getClientRects().length > 0 && !loadingBefore(first)) frameEnd()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/**
 * Arms two promises, both timed from the next typed letter's input event (its timeStamp, when the key
 * reached the page) to the end of the frame after a change to the records matching `selector` (a record
 * added, removed or rewritten): `window.__firstChange`, the first such change, and `window.__afterReply`,
 * the first one after the reply to a request whose address holds `letter`, with that reply's end.
 * A probe armed before it on the page stops watching.
 */
const refilterProbe = (selector: string, letter: string) => `
{
  window.__stopRefilterProbe?.()
  const selector = ${JSON.stringify(selector)}
  const letter = ${JSON.stringify(letter)}
  let typedAt = null
  let keyFrame = null
  let changed = false
  let redrawn = false
  let firstChange, afterReply
  window.__firstChange = new Promise((resolve) => (firstChange = resolve))
  window.__afterReply = new Promise((resolve) => (afterReply = resolve))
  const afterFrame = (then) => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = () => then(performance.now()); channel.port2.postMessage(0) })
  const touchesRecord = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement
    return !!element && (element.matches(selector) || !!element.closest(selector) || !!element.querySelector(selector))
  }
  const reply = () => performance.getEntriesByType('resource').find((entry) =>
    entry.startTime >= typedAt && entry.responseEnd > 0 && decodeURIComponent(entry.name).includes(letter))
  const typed = (event) => {
    if (typedAt !== null) return
    typedAt = event.timeStamp
    afterFrame((end) => (keyFrame = end - typedAt))
  }
  document.addEventListener('input', typed, true)
  const changes = new MutationObserver((mutations) => {
    if (typedAt === null || redrawn) return
    if (!mutations.some((mutation) => touchesRecord(mutation.target) ||
        Array.from(mutation.addedNodes).some(touchesRecord) || Array.from(mutation.removedNodes).some(touchesRecord))) return
    if (!changed) {
      changed = true
      afterFrame((end) => firstChange({ total: end - typedAt, keyFrame, sinceReply: null }))
    }
    const replied = reply()
    if (!replied) return
    redrawn = true
    afterFrame((end) => afterReply({ total: end - typedAt, keyFrame, sinceReply: end - replied.responseEnd }))
  })
  changes.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['id', 'aria-labelledby'] })
  window.__stopRefilterProbe = () => {
    changes.disconnect()
    document.removeEventListener('input', typed, true)
  }
}`

export interface Visit {
  page: Page
  cdp: CDPSession
  crashed: Promise<never>
  /** The service's addresses the screen read (GET) before its list was drawn. */
  asked: string[]
}

/** Opens `path` in a new tab of `context` signed in with `storage`, its CPU slowed as on a phone. */
export async function visit(context: BrowserContext, path: string, storage: Record<string, string>, recordSelector: string, slowed = true): Promise<Visit> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const crashed = new Promise<never>((_, reject) => page.once('crash', () => reject(new Error('the page crashed'))))
  crashed.catch(() => {})
  const asked: string[] = []
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && new URL(sent.url()).pathname.startsWith('/api/')) asked.push(sent.url())
  })
  await page.addInitScript(`for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value)`)
  await page.addInitScript(drawnProbe(recordSelector))
  await page.goto(path, { waitUntil: 'commit' })
  return { page, cdp, crashed, asked }
}

/** Milliseconds from the navigation's start until the list was drawn. */
export function drawnMs({ page, crashed }: Visit, timeoutMs: number): Promise<number> {
  return within(page.evaluate('window.__listDrawn') as Promise<number>, timeoutMs, crashed)
}

/** The page's element count, and its JS heap in bytes after a full collection. */
export async function pageWeight({ page, cdp, crashed }: Visit, timeoutMs: number) {
  const nodes = await within(page.evaluate("document.getElementsByTagName('*').length") as Promise<number>, timeoutMs, crashed)
  await within(cdp.send('HeapProfiler.collectGarbage'), timeoutMs, crashed)
  const { usedSize } = await within(cdp.send('Runtime.getHeapUsage'), timeoutMs, crashed)
  return { nodes, heapBytes: usedSize }
}

export interface Refiltered {
  /** From the typed letter's input event to the end of the frame after the list changed. */
  total: number
  /** From the input event to the end of the next frame, whatever it held. */
  keyFrame: number | null
  /** When the search went to the service: from the end of its reply to the end of the frame after the list changed. */
  sinceReply: number | null
}

/** How long after the list's first change a search that goes to the service has surely sent its request. */
const requestGraceMs = 2000

/** How long after the service's reply the list is given to change, when the screen had narrowed it already. */
const replySettleMs = 2000

/**
 * Types `letter` into the search box named `label` and times the list's change (see refilterProbe).
 * When the page then asks the service with the letter, the change that counts is the one after its reply;
 * a screen that narrowed its held rows at once may find nothing to change in the reply, and then the
 * list stood as the reply has it from its first change on.
 */
export async function typeInSearch({ page, crashed }: Visit, label: string, letter: string, recordSelector: string, timeoutMs: number) {
  let askedService = false
  let replied = () => {}
  const reply = new Promise<void>((resolve) => (replied = resolve))
  const holdsLetter = (sent: { url(): string }) => decodeURIComponent(sent.url()).includes(letter)
  const watch = (sent: { url(): string }) => (askedService ||= holdsLetter(sent))
  const finished = (done: { url(): string }) => holdsLetter(done) && replied()
  page.on('request', watch)
  page.on('requestfinished', finished)
  try {
    await page.evaluate('performance.clearResourceTimings()')
    await page.evaluate(refilterProbe(recordSelector, letter))
    await page.getByRole('searchbox', { name: label, exact: true }).focus()
    await page.keyboard.type(letter)
    const first = await within(page.evaluate('window.__firstChange') as Promise<Refiltered>, timeoutMs, crashed)
    await page.waitForTimeout(requestGraceMs)
    if (!askedService) return first
    const afterReply = page.evaluate('window.__afterReply') as Promise<Refiltered>
    afterReply.catch(() => {})
    await within(reply, timeoutMs, crashed)
    const unchanged = new Promise<null>((resolve) => setTimeout(() => resolve(null), replySettleMs))
    return (await Promise.race([afterReply, unchanged])) ?? first
  } finally {
    page.off('request', watch)
    page.off('requestfinished', finished)
  }
}

/** Empties the search box named `label` and waits until the list it asked for again has surely come. */
export async function clearSearch({ page }: Visit, label: string) {
  await page.getByRole('searchbox', { name: label, exact: true }).fill('')
  await page.waitForTimeout(requestGraceMs)
  await page.waitForLoadState('networkidle')
}

/** The bytes of a GET's reply body as they travel, asked for as a browser asks, and their encoding. */
export function wireBytes(url: string, token: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' } }, (reply) => {
      let bytes = 0
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length))
      reply.on('end', () =>
        (reply.statusCode ?? 500) < 400
          ? resolve({ bytes, encoding: String(reply.headers['content-encoding'] ?? 'identity') })
          : reject(new Error(`${url} answered ${reply.statusCode}`)),
      )
      reply.on('error', reject)
    })
    asked.on('error', reject)
    asked.end()
  })
}
