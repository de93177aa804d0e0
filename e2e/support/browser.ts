import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { afterAll, beforeAll, inject } from 'vitest'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`)
    return configured
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error(
      'Chromium was not found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH',
    )
  }
}

export const baseURL = () => inject('baseURL')

export const phone = { width: 360, height: 780 }
export const desktop = { width: 1280, height: 860 }

/** One browser for the test file, closed after it. */
export function useBrowser() {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })

  return {
    async page(options: BrowserContextOptions = {}): Promise<Page> {
      if (!browser) throw new Error('The browser has not started')
      const context = await browser.newContext({
        baseURL: baseURL(),
        locale: 'fa-IR',
        timezoneId: 'Asia/Tehran',
        serviceWorkers: 'block',
        viewport: phone,
        ...options,
      })
      return context.newPage()
    },
  }
}

/** Writes values into the application's storage before it starts, then opens `path`. */
export async function openWithStorage(page: Page, path: string, values: Record<string, string>) {
  await page.goto('/ping.txt')
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, values)
  await page.goto(path)
}

/** The whole page, or with `fullPage` false only the window (a dialog fixed over the page). */
export async function screenshot(page: Page, name: string, { fullPage = true } = {}) {
  const folder = new URL('../artifacts/', import.meta.url).pathname
  mkdirSync(folder, { recursive: true })
  await page.screenshot({ path: `${folder}${name}.png`, fullPage })
}

/**
 * A screenshot from the top (of an open dialog's content too), once fades and colour changes have finished, so that it shows the
 * screen at rest (spinners go on turning); with a dialog open, the window alone, as the artist sees it.
 */
export async function snap(page: Page, name: string) {
  const dialogOpen = await page.evaluate(async () => {
    // The sticky bars would otherwise be drawn where the window stood.
    window.scrollTo(0, 0)
    for (const scrolled of document.querySelectorAll('dialog *')) scrolled.scrollTop = 0
    // Transitions start on the frame after their element appears.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    // A transition cut short by a re-render rejects its promise; only settling matters here. A busy spinner never ends.
    const ending = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
    await Promise.allSettled(ending.map((animation) => animation.finished))
    return document.querySelector('dialog[open], [role="dialog"]') !== null
  })
  await screenshot(page, name, { fullPage: !dialogOpen })
}

/** How far the page reaches past the window's width; 0 when nothing overflows sideways. */
export const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
