import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reservation } from '@nilva/contract/reservations'
import { flushPromises } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { sentReservation } from '@test/reservation-test-kit'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceFailure } from '@/core/api'
import ReservationsView from './ReservationsView.vue'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

const reservation = (id: number, name: string, date = '2024-03-21'): Reservation => {
  const entered = `2024-03-01T00:00:${String(id % 60).padStart(2, '0')}Z`
  return sentReservation({ id, customer_name: name, customer_mobile: null, date, time: '10:00', services: [], created_at: entered, updated_at: entered })
}

/** A page of the list as the service sends it, the latest entered first. */
const page = (rows: Reservation[], next: string | null = null, total = rows.length) => reply({ data: { reservations: rows, next_cursor: next, total } })

const listed = () => page([reservation(2, 'مریم احمدی'), reservation(1, 'سارا رضایی', '2024-03-20')])

const openScreen = (path = '/reservations') => mountScreen(ReservationsView, { path, links: ['/invoices'] })

const text = () => document.body.textContent ?? ''
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find((element) => element.textContent?.trim() === label)

// The list's own chunk, which the screen asks for beside its data, is there before the data in these tests.
beforeAll(async () => {
  await loadVirtualList()
})

beforeEach(() => {
  setActivePinia(createPinia())
  window.matchMedia = vi.fn(() => ({ matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() })) as never
  api.getPage.mockResolvedValue(listed())
  api.getSettings.mockResolvedValue(reply({ data: { slot_minutes: 30, recommended_options: [15, 30] } }))
  fakeCatalogue.SalonApi.getAll.mockResolvedValue(reply({ data: [] }))
  fakeCatalogue.CustomerApi.getVisits.mockResolvedValue(reply({ data: [] }))
  api.markOpened.mockResolvedValue(reply({ data: { opened: 0 } }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('ReservationsView', () => {
  it("lists in the service's order and narrows to the day of the query, with a chip that removes it", async () => {
    const { router } = await openScreen('/reservations?date=2024-03-20')
    expect(text()).toContain('سارا رضایی')
    expect(text()).not.toContain('مریم احمدی')
    expect(text()).toContain('رزروهای ۱ فروردین ۱۴۰۳')
    document.body.querySelector<HTMLButtonElement>('[aria-label^="حذف فیلتر تاریخ"]')?.click()
    await flushPromises()
    expect(router.currentRoute.value.query.date).toBeUndefined()
    const names = [...document.body.querySelectorAll('article h3')].map((heading) => heading.textContent)
    expect(names).toEqual(['مریم احمدی', 'سارا رضایی'])
  })

  it('says when the list failed to load and loads it again on request', async () => {
    api.getPage.mockRejectedValueOnce(new ServiceFailure('down', null))
    await openScreen()
    expect(text()).toContain('بارگذاری رزروها با خطا مواجه شد.')
    // Not also that there is none: nobody knows yet.
    expect(text()).not.toContain('هنوز رزروی ثبت نشده است.')
    button('تلاش دوباره')!.focus()
    button('تلاش دوباره')!.click()
    await flushPromises()
    expect(text()).not.toContain('بارگذاری رزروها با خطا مواجه شد.')
    expect(text()).toContain('سارا رضایی')
    // The focus the retry held goes to the list's filter, not to the page.
    expect(document.activeElement?.id).toBe('status-filter')
  })

  it.each([
    { load: 'comes', marks: 1 },
    { load: 'fails', marks: 0 },
  ])('marks the public bookings opened when the list $load: $marks time(s)', async ({ load, marks }) => {
    if (load === 'fails') api.getPage.mockRejectedValueOnce(new ServiceFailure('down', null))
    await openScreen()
    expect(api.markOpened).toHaveBeenCalledTimes(marks)
  })

  it('marks a booking from the public page on its card', async () => {
    api.getPage.mockResolvedValue(page([{ ...reservation(3, 'الهام نوری'), source: 'public' }, reservation(1, 'سارا رضایی')]))
    await openScreen()
    const cards = [...document.body.querySelectorAll('article')].map((card) => card.textContent?.includes('از صفحه عمومی'))
    expect(cards).toEqual([true, false])
  })

  it('says that there is none when the list loads empty', async () => {
    api.getPage.mockResolvedValue(page([]))
    await openScreen()
    expect(text()).toContain('هنوز رزروی ثبت نشده است. اولین رزرو خود را اضافه کنید.')
    expect(text()).not.toContain('بارگذاری رزروها با خطا مواجه شد.')
  })

  it.each([
    { name: "the service's message", body: { message: 'این رزرو فاکتور نهایی دارد.' }, shown: 'این رزرو فاکتور نهایی دارد.' },
    { name: 'a Persian sentence without one', body: {}, shown: 'حذف رزرو با خطا مواجه شد. لطفاً دوباره تلاش کنید.' },
  ])('keeps the question open on a failed delete and shows $name', async ({ body, shown }) => {
    api.delete.mockRejectedValueOnce(new ServiceFailure('refused', { status: 409, body }))
    await openScreen()
    document.body.querySelectorAll('article')[1]?.querySelector<HTMLButtonElement>('footer button:last-child')?.click()
    // The question loads on first need.
    await vi.waitFor(() => expect(text()).toContain('آیا از حذف رزرو مشتری'))
    button('حذف رزرو')?.click()
    await flushPromises()
    expect(api.delete).toHaveBeenCalledWith(1)
    expect(text()).toContain(shown)
    expect(button('حذف رزرو')).toBeDefined()
  })

  describe('a list longer than the service sends at once', () => {
    const names = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, index) => reservation(from - index, `مشتری ${from - index}`))
    const shownNames = () => [...document.body.querySelectorAll('article h3')].map((heading) => heading.textContent)

    it('asks for the next page at the foot of the list, by the same filters', async () => {
      api.getPage.mockResolvedValueOnce(page(names(300, 201), 'c1')).mockResolvedValueOnce(page(names(200, 101), 'c2'))
      await openScreen('/reservations?date=2024-03-21')
      expect(api.getPage).toHaveBeenLastCalledWith({ date: '2024-03-21' })
      button('نمایش رزروهای بیشتر')!.click()
      await flushPromises()
      expect(api.getPage).toHaveBeenLastCalledWith({ date: '2024-03-21', after: 'c1' })
      expect(button('نمایش رزروهای بیشتر')).toBeDefined()
    })

    it('narrows the held cards at once and asks the service once the typing rests', async () => {
      vi.useFakeTimers()
      try {
        api.getPage.mockResolvedValueOnce(page([reservation(3, 'مینا'), reservation(2, 'مریم')], 'c1'))
        await openScreen()
        api.getPage.mockResolvedValueOnce(page([reservation(2, 'مریم'), reservation(1, 'مریم دور')]))
        const search = document.body.querySelector<HTMLInputElement>('input[type="search"]')!
        search.value = 'مر'
        search.dispatchEvent(new Event('input'))
        await vi.advanceTimersByTimeAsync(0)
        expect(shownNames()).toEqual(['مریم'])
        expect(api.getPage).toHaveBeenCalledTimes(1)
        await vi.advanceTimersByTimeAsync(300)
        await flushPromises()
        expect(api.getPage).toHaveBeenLastCalledWith({ search: 'مر' })
        expect(shownNames()).toEqual(['مریم', 'مریم دور'])
      } finally {
        vi.useRealTimers()
      }
    })

    it('asks for the list as far as a highlighted reservation far down, and marks it', async () => {
      api.getPage.mockResolvedValueOnce(page(names(42, 41), 'c1'))
      await openScreen('/reservations?highlight=41')
      expect(api.getPage).toHaveBeenCalledWith({ through: 41 })
      await vi.waitFor(() => expect(document.getElementById('reservation-41')?.className).toContain('ring-4'))
    })

    it('takes a deleted card away, the length told one less, without asking for the list again', async () => {
      api.getPage.mockResolvedValueOnce(page(names(300, 201), 'c1', 300))
      await openScreen()
      expect(document.querySelector('[aria-posinset="1"]')?.getAttribute('aria-setsize')).toBe('300')
      api.delete.mockResolvedValueOnce(reply({ message: 'رزرو حذف شد.' }))
      document.body.querySelector('article')?.querySelector<HTMLButtonElement>('footer button:last-child')?.click()
      await vi.waitFor(() => expect(text()).toContain('آیا از حذف رزرو مشتری'))
      button('حذف رزرو')?.click()
      await flushPromises()
      expect(api.delete).toHaveBeenCalledWith(300)
      expect(api.getPage).toHaveBeenCalledTimes(1)
      expect(shownNames()[0]).toBe('مشتری 299')
      expect(document.querySelector('[aria-posinset="1"]')?.getAttribute('aria-setsize')).toBe('299')
    })
  })
})
