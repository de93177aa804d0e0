/*
 * Tests the offline worker's registration and the filling of the screens' cache against hand-made
 * browser objects. The fake container lets a test decide when a worker takes control, and the fake
 * storage works on plain arrays that the test reads afterwards to see what was added or dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheEveryScreen, registerOfflineCache, screensCacheName } from './offline-cache'

/** A service-worker container whose registration installs `installing`, then hands control to `next`. */
function fakeContainer(controller: object | null, installing: object | null) {
  // The container borrows a real EventTarget's addEventListener, bound to it because the method
  // needs its own target; this way the once option works as in a browser.
  const events = new EventTarget()
  const container = {
    controller,
    addEventListener: events.addEventListener.bind(events),
    register: vi.fn(async (): Promise<{ installing: object | null } | undefined> => ({ installing })),
    takeOver(next: object) {
      // The controller changes before the event goes out, because the listener reads it to decide
      // on a reload.
      container.controller = next
      events.dispatchEvent(new Event('controllerchange'))
    },
  }
  return container
}

afterEach(() => vi.restoreAllMocks())

describe('registerOfflineCache', () => {
  const ownWorker = { name: 'installed by this page' }
  const otherWorker = { name: 'installed by another window' }

  // In the first case the new controller is the worker this page installed, so no reload follows.
  // In the second nothing was installing here, so the controller differs from null and the page
  // reloads. In the third the page already ran under a worker, which is enough for a reload even
  // though the new one is its own.
  it.each([
    { name: 'a first install by this page', controller: null, installing: ownWorker, next: ownWorker, reloads: 0 },
    { name: 'a first install by another window', controller: null, installing: null, next: otherWorker, reloads: 1 },
    { name: 'an update of the running worker', controller: otherWorker, installing: ownWorker, next: ownWorker, reloads: 1 },
  ])('after $name reloads $reloads time(s)', async ({ controller, installing, next, reloads }) => {
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ reload } as unknown as Location)
    const container = fakeContainer(controller, installing)
    registerOfflineCache(container as unknown as ServiceWorkerContainer)
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    // Gives the registration's callback its turn to note the installing worker. Without it the
    // first case would compare its own worker with null and reload.
    await Promise.resolve()
    container.takeOver(next)
    // A second takeover must not add a reload: the listener is used up by the first, whether or
    // not that one reloaded.
    container.takeOver({ name: 'a later one' })
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it.each([
    { name: 'refused', answer: () => Promise.reject(new Error('refused')) },
    // What a browser that blocks offline workers answers (a private window, a blocking policy).
    { name: 'answered with no registration', answer: () => Promise.resolve(undefined) },
  ])('starts quietly without the cache when the registration is $name', async ({ answer }) => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const container = fakeContainer(null, null)
    container.register.mockImplementation(answer)
    expect(() => registerOfflineCache(container as unknown as ServiceWorkerContainer)).not.toThrow()
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits for a timer before it looks.
    await new Promise((done) => setTimeout(done, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('does nothing where there are no offline workers', () => {
    expect(() => registerOfflineCache(undefined)).not.toThrow()
  })
})

/** Named caches holding addresses, as the browser's cache storage does. */
function fakeStorage(held: Record<string, string[]>) {
  const origin = 'https://nilva.test'
  const open = (name: string) => {
    // The array is the one inside held, created there when the name is new, so additions and
    // deletions show up in the test's own object.
    const files = (held[name] ??= [])
    return {
      // The requests are built as a new list, so entries can be deleted from the array while the
      // caller loops over them.
      keys: async () => files.map((file) => new Request(`${origin}${file}`)),
      delete: async (request: Request) => files.splice(files.indexOf(new URL(request.url).pathname), 1).length > 0,
      addAll: vi.fn(async (added: string[]) => void files.push(...added)),
    }
  }
  const caches = new Map<string, ReturnType<typeof open>>()
  const storage = {
    open: async (name: string) => caches.get(name) ?? caches.set(name, open(name)).get(name)!,
    // Like the browser's cache storage, this looks through all the named caches, not just the
    // screens' one.
    match: async (file: string) => (Object.values(held).some((files) => files.includes(file)) ? new Response() : undefined),
  }
  return storage as unknown as CacheStorage
}

describe('cacheEveryScreen', () => {
  const listed = (files: string[]) => () => Promise.resolve(new Response(JSON.stringify(files)))

  it("adds the listed files no cache holds, and drops the screens' files of an earlier version", async () => {
    // Ledger-1 is not in the list and is deleted. Login-2 is held by the other cache and Ledger-2
    // by this one, so only Report-2 is added.
    const held = { 'workbox-precache': ['/assets/Login-2.js'], [screensCacheName]: ['/assets/Ledger-1.js', '/assets/Ledger-2.js'] }
    await cacheEveryScreen(fakeStorage(held), listed(['/assets/Login-2.js', '/assets/Ledger-2.js', '/assets/Report-2.js']))
    expect(held).toEqual({ 'workbox-precache': ['/assets/Login-2.js'], [screensCacheName]: ['/assets/Ledger-2.js', '/assets/Report-2.js'] })
  })

  it.each([
    { name: 'the list cannot be fetched', fetchList: () => Promise.reject(new TypeError('offline')) },
    { name: 'the list is not there', fetchList: () => Promise.resolve(new Response('', { status: 404 })) },
  ])('leaves the cache as it was when $name', async ({ fetchList }) => {
    const held = { [screensCacheName]: ['/assets/Ledger-1.js'] }
    await expect(cacheEveryScreen(fakeStorage(held), fetchList)).resolves.toBeUndefined()
    expect(held).toEqual({ [screensCacheName]: ['/assets/Ledger-1.js'] })
  })
})
