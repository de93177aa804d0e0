import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { useAuthStore } from './auth-store'
import { createAppRouter } from './router'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  api.getUnopenedCount.mockResolvedValue(reply({ data: { count: 1 } }))
  return () => vi.useRealTimers()
})

it('asks for the count of new bookings on the way between screens with a session, at most once a minute', async () => {
  const router = createAppRouter(Promise.resolve())
  await router.push('/login')
  await router.push('/p/some-slug')
  expect(api.getUnopenedCount).not.toHaveBeenCalled()

  useAuthStore().$patch({ token: 'token', user: { mobile: '09121234567', isFirstTime: false } })
  await router.push('/guide')
  await router.push('/dashboard')
  await flushPromises()
  expect(api.getUnopenedCount).toHaveBeenCalledTimes(1)
  vi.setSystemTime(Date.now() + 60_000)
  await router.push('/calendar')
  expect(api.getUnopenedCount).toHaveBeenCalledTimes(2)
})
