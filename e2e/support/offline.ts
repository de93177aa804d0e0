import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** Every address the page's caches hold. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys()
    const requests = (await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))).flat()
    return requests.map((request) => new URL(request.url).pathname)
  })
}

/**
 * Waits until the caches hold every built file the offline worker leaves out of its install, which a
 * signed-in artist's client adds once the worker runs; gives what the caches then hold.
 */
export async function everyScreenCached(page: Page): Promise<{ later: string[]; cached: string[] }> {
  const later = (await (await page.request.get('/offline-files.json')).json()) as string[]
  let cached: string[] = []
  const missing = async () => {
    cached = await cachedPaths(page)
    return later.filter((file) => !cached.includes(file))
  }
  await expect.poll(missing, { timeout: 15_000 }).toEqual([])
  return { later, cached }
}
