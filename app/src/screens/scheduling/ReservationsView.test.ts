import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'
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
  localStorage.clear()
  setActivePinia(createPinia())
  window.matchMedia = vi.fn(() => ({ matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() })) as never
  api.getPage.mockResolvedValue(listed())
  api.getSettings.mockResolvedValue(reply({ data: { slot_minutes: 30, recommended_options: [15, 30] } }))
  api.getWorkingHours.mockResolvedValue(reply({ data: { weekly_hours: DEFAULT_WEEKLY_HOURS, days_off: [] } }))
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
        // Told to a screen reader once the answer is in.
        expect(document.body.querySelector('.sr-only[role="status"]')?.textContent).toBe('۲ رزرو')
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

  describe('in appointment order', () => {
    // Friday 25 December 2026 (4 Dey 1405), 10:00 on the device's clock.
    const now = new Date(2026, 11, 25, 10, 0)
    const at = (id: number, name: string, date: string, time: string) => ({ ...reservation(id, name, date), time })
    const agenda = () =>
      page([at(1, 'امروزی', '2026-12-25', '11:00'), at(2, 'فردایی', '2026-12-26', '09:00'), at(3, 'دیروزی', '2026-12-24', '18:00')])
    const headings = () => [...document.body.querySelectorAll('[aria-label="رزروها"] h2')].map((heading) => heading.textContent?.trim())
    const pressed = () => [...document.body.querySelectorAll('[aria-label="ترتیب فهرست رزروها"] button')].map((b) => b.getAttribute('aria-pressed'))

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
    })
    afterEach(() => vi.useRealTimers())

    it('asks from the device moment, files the cards under today and tomorrow, folds the past, and is remembered', async () => {
      const { view } = await openScreen()
      expect(pressed()).toEqual(['true', 'false'])
      api.getPage.mockResolvedValueOnce(agenda())
      button('به ترتیب نوبت')!.click()
      await flushPromises()
      expect(api.getPage).toHaveBeenLastCalledWith({ upcoming_from: '2026-12-25T10:00' })
      expect(headings()).toEqual(['امروز', 'فردا'])
      expect(text()).not.toContain('دیروزی')
      const past = button('گذشته (۱ رزرو)')!
      expect(past.getAttribute('aria-expanded')).toBe('false')
      // Two headings and two cards, the past's heading: one card more once it opens.
      const length = () => document.querySelector('[aria-posinset="1"]')?.getAttribute('aria-setsize')
      expect(length()).toBe('5')
      past.click()
      await flushPromises()
      expect(past.getAttribute('aria-expanded')).toBe('true')
      expect(length()).toBe('6')
      expect(localStorage.getItem('reservations_order')).toBe('agenda')
      view.unmount()

      api.getPage.mockResolvedValueOnce(agenda())
      await openScreen('/reservations?date=2026-12-26')
      expect(pressed()).toEqual(['false', 'true'])
      expect(api.getPage).toHaveBeenLastCalledWith({ date: '2026-12-26', upcoming_from: '2026-12-25T10:00' })
      expect(headings()).toEqual(['فردا'])
    })

    it('opens the past to show a highlighted reservation that stands in it', async () => {
      localStorage.setItem('reservations_order', 'agenda')
      api.getPage.mockResolvedValueOnce(agenda())
      await openScreen('/reservations?highlight=3')
      expect(api.getPage).toHaveBeenLastCalledWith({ upcoming_from: '2026-12-25T10:00', through: 3 })
      expect(button('گذشته (۱ رزرو)')!.getAttribute('aria-expanded')).toBe('true')
    })
  })

  describe('one-tap status', () => {
    const statusButtons = () => [...document.querySelectorAll('article [role="group"] button')].map((b) => b.textContent?.trim())

    it.each([
      ['تایید', 'confirmed'],
      ['انجام شد', 'completed'],
    ] as const)('«%s» sends the status alone and the card takes what the service holds', async (label, status) => {
      api.getPage.mockResolvedValueOnce(page([reservation(2, 'مریم احمدی')]))
      await openScreen()
      expect(statusButtons()).toEqual(['تایید', 'انجام شد', 'لغو'])
      api.setStatus.mockResolvedValueOnce(reply({ message: 'وضعیت رزرو به‌روزرسانی شد.', data: { ...reservation(2, 'مریم احمدی'), status } }))
      button(label)!.click()
      await flushPromises()
      expect(api.setStatus).toHaveBeenCalledExactlyOnceWith(2, { status })
      expect(api.update).not.toHaveBeenCalled()
      expect(api.getPage).toHaveBeenCalledTimes(1)
      expect(text()).toContain(`وضعیت فعلی: ${status === 'confirmed' ? 'تایید شده' : 'تکمیل شده'}`)
      expect(statusButtons()).toEqual(status === 'confirmed' ? ['انجام شد', 'لغو'] : [])
    })

    it('asks before cancelling, and says on the card when a move fails', async () => {
      api.getPage.mockResolvedValueOnce(page([reservation(2, 'مریم احمدی')]))
      const { view } = await openScreen()
      button('لغو')!.click()
      await vi.waitFor(() => expect(text()).toContain('آیا از لغو رزرو مشتری'))
      expect(api.setStatus).not.toHaveBeenCalled()
      api.setStatus.mockResolvedValueOnce(reply({ message: 'وضعیت رزرو به‌روزرسانی شد.', data: { ...reservation(2, 'مریم احمدی'), status: 'cancelled' } }))
      button('لغو رزرو')!.click()
      await flushPromises()
      expect(api.setStatus).toHaveBeenCalledExactlyOnceWith(2, { status: 'cancelled' })
      expect(text()).toContain('وضعیت فعلی: لغو شده')
      view.unmount()

      api.getPage.mockResolvedValueOnce(page([reservation(3, 'سارا رضایی')]))
      await openScreen()
      api.setStatus.mockRejectedValueOnce(new ServiceFailure('PATCH failed', { status: 500, body: {} }))
      button('تایید')!.click()
      await flushPromises()
      expect(document.querySelector('#reservation-3 [role="alert"]')?.textContent).toBe('تغییر وضعیت رزرو با خطا مواجه شد. لطفاً دوباره تلاش کنید.')
    })
  })
})
