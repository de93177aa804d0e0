import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { ServiceFailure } from '@/core/api'
import { UNOPENED_REFRESH_MS, markBookingsOpened, refreshUnopenedBookings, unopenedBookings } from './unopened-bookings'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi
const counted = (count: number) => reply({ data: { count } })

// The count lives as long as the page; each test starts well after the one before it asked.
let now = 0
const later = (ms = 10 * UNOPENED_REFRESH_MS) => (now += ms)

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.markOpened.mockResolvedValue(reply({ data: { opened: 0 } }))
  await markBookingsOpened()
  api.markOpened.mockClear()
})

it('asks at most once a minute', async () => {
  api.getUnopenedCount.mockResolvedValue(counted(2))
  await refreshUnopenedBookings(later())
  expect(unopenedBookings.value).toBe(2)
  api.getUnopenedCount.mockResolvedValue(counted(3))
  await refreshUnopenedBookings(later(UNOPENED_REFRESH_MS - 1))
  expect(api.getUnopenedCount).toHaveBeenCalledTimes(1)
  await refreshUnopenedBookings(later(1))
  expect(api.getUnopenedCount).toHaveBeenCalledTimes(2)
  expect(unopenedBookings.value).toBe(3)
})

it('keeps the last count when asking fails, and asks again on the next move', async () => {
  api.getUnopenedCount.mockResolvedValueOnce(counted(1)).mockRejectedValueOnce(new ServiceFailure('down', null))
  await refreshUnopenedBookings(later())
  await refreshUnopenedBookings(later())
  expect(unopenedBookings.value).toBe(1)
  api.getUnopenedCount.mockResolvedValue(counted(4))
  await refreshUnopenedBookings(later(1))
  expect(unopenedBookings.value).toBe(4)
})

it('clears at once on opening, and a count asked for before the opening does not bring it back', async () => {
  let answer!: (value: ReturnType<typeof counted>) => void
  api.getUnopenedCount.mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const asking = refreshUnopenedBookings(later())
  await markBookingsOpened()
  expect(api.markOpened).toHaveBeenCalledTimes(1)
  answer(counted(2))
  await asking
  expect(unopenedBookings.value).toBe(0)
})

it('shows the count again when the service was not told of the opening', async () => {
  api.getUnopenedCount.mockResolvedValue(counted(2))
  await refreshUnopenedBookings(later())
  api.markOpened.mockRejectedValue(new ServiceFailure('down', null))
  const opening = markBookingsOpened()
  expect(unopenedBookings.value).toBe(0)
  await opening
  await flushPromises()
  expect(unopenedBookings.value).toBe(2)
})
