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
