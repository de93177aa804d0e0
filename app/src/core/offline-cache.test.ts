import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerOfflineCache } from './offline-cache'

/** A service-worker container whose registration installs `installing`, then hands control to `next`. */
function fakeContainer(controller: object | null, installing: object | null) {
  const events = new EventTarget()
  const container = {
    controller,
    addEventListener: events.addEventListener.bind(events),
    register: vi.fn(async (): Promise<{ installing: object | null } | undefined> => ({ installing })),
    takeOver(next: object) {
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
    await Promise.resolve()
    container.takeOver(next)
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
    await new Promise((done) => setTimeout(done, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('does nothing where there are no offline workers', () => {
    expect(() => registerOfflineCache(undefined)).not.toThrow()
  })
})
