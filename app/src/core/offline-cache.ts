/**
 * Registers the offline worker at once, with the browser's own API. The worker takes over open
 * windows as soon as it is active; the page then reloads itself once when that worker is an update
 * of the one it ran under, or one that another window installed. A failed or blocked registration is
 * ignored: the application starts without the cache.
 */
export function registerOfflineCache(container: ServiceWorkerContainer | undefined) {
  if (!container) return
  const ranUnderWorker = container.controller !== null
  let ownInstall: ServiceWorker | null = null
  container.addEventListener(
    'controllerchange',
    () => {
      if (ranUnderWorker || container.controller !== ownInstall) window.location.reload()
    },
    { once: true },
  )
  container.register('/sw.js', { scope: '/' }).then(
    // A browser that blocks offline workers may answer with no registration at all, not a refusal.
    (registration: ServiceWorkerRegistration | undefined) => {
      ownInstall = registration?.installing ?? null
    },
    () => {},
  )
}

/** The worker's cache of the built files it does not install, filled as screens are used and once an artist is signed in. */
export const screensCacheName = 'nilva-screens'

/** Where the build lists those files' addresses. */
export const laterFilesAddress = '/offline-files.json'

/**
 * Puts every built file the worker did not install, and no cache holds yet, into the worker's cache
 * of screens, so that a signed-in artist can open any screen without a network; files of an earlier
 * version go. A failure leaves the cache as it was: the screens are cached as they are used.
 */
export async function cacheEveryScreen(storage: CacheStorage, fetchList: () => Promise<Response> = () => fetch(laterFilesAddress, { cache: 'no-cache' })) {
  try {
    const reply = await fetchList()
    if (!reply.ok) return
    const files = (await reply.json()) as string[]
    const cache = await storage.open(screensCacheName)
    const listed = new Set(files)
    for (const request of await cache.keys()) {
      if (!listed.has(new URL(request.url).pathname)) await cache.delete(request)
    }
    const held = await Promise.all(files.map(async (file) => (await storage.match(file)) !== undefined))
    await cache.addAll(files.filter((_file, index) => !held[index]))
  } catch {
    // Offline, or the storage is full.
  }
}
