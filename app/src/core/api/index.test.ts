/*
 * Checks the assembled API, with browser globals stubbed and the real localStorage in use, from a
 * 401 answer through to the page load at /login.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { DashboardApi } from '.'
import { StoreKeys } from '../local-store'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

// A move inside the application would keep every store in memory, the previous artist's ledger included.
it('restarts the whole application at /login after a 401, with the stored session removed', async () => {
  const assign = vi.fn()
  vi.spyOn(window, 'location', 'get').mockReturnValue({ assign } as unknown as Location)
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 401 })))
  localStorage.setItem(StoreKeys.authToken, 'expired')
  localStorage.setItem(StoreKeys.userData, '{}')

  await expect(DashboardApi.getSummary()).rejects.toThrow('answered 401')
  // The client schedules the restart with a zero timeout before it rejects, so this later zero
  // timeout resolves after the restart has run.
  await new Promise((done) => setTimeout(done, 0))
  expect(assign).toHaveBeenCalledExactlyOnceWith('/login')
  expect([localStorage.getItem(StoreKeys.authToken), localStorage.getItem(StoreKeys.userData)]).toEqual([null, null])
})
