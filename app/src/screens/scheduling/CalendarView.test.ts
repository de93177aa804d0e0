import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reservation, ReservationDaysReply, ReservationOfDay } from '@nilva/contract/reservations'
import { flushPromises } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { reservationOfDay } from '@test/reservation-test-kit'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceFailure, type ServiceReply } from '@/core/api'
import CalendarView from './CalendarView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

// 2024-03-25 is 6 Farvardin 1403; Farvardin runs from 2024-03-20 to 2024-04-19, Ordibehesht to 2024-05-20.
const farvardin = { from: '2024-03-20', to: '2024-04-19' }
const ordibehesht = { from: '2024-04-20', to: '2024-05-20' }

const ofDay = (id: number, date: string): ReservationOfDay =>
  reservationOfDay({ id, customer_name: `مشتری ${id}`, customer_mobile: null, date, time: '10:00', services: [] })

const listed = (...dates: string[]) => reply({ data: dates.map((date, index) => ofDay(index + 1, date)) })

/** The reservation the quick form adds, as the service gives it back. */
const added: Reservation = {
  ...ofDay(9, '2024-03-25'),
  customer_name: 'سارا',
  time: '11:00',
  salon: null,
  customer_id: null,
  customer: null,
  invoice: null,
  source: 'artist',
  created_at: '2024-03-25T08:30:00Z',
  updated_at: '2024-03-25T08:30:00Z',
}

/** A reply of a month that the test hands over when it chooses. */
function deferred() {
  let settle!: { resolve: (value: ServiceReply<ReservationDaysReply>) => void; reject: (error: unknown) => void }
  const promise = new Promise<ServiceReply<ReservationDaysReply>>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

async function openScreen() {
  await mountScreen(CalendarView, { path: '/calendar', links: ['/reservations'] })
}

const text = () => document.body.textContent ?? ''
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find((element) => element.textContent?.trim() === label || element.getAttribute('aria-label') === label)
const dayButton = (day: string) =>
  [...document.body.querySelectorAll('tbody button')].find((element) => element.querySelector('[aria-hidden="true"]')?.textContent === day) as HTMLButtonElement
/** The days of the shown month that carry a mark, as their Persian day numbers. */
const markedDays = () =>
  [...document.body.querySelectorAll('tbody button')]
    .filter((element) => element.querySelector('.sr-only')?.textContent?.includes('رزرو'))
    .map((element) => element.querySelector('[aria-hidden="true"]')?.textContent)

async function press(label: string) {
  button(label)!.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 25, 12))
  window.matchMedia = vi.fn(() => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() })) as never
  api.create.mockResolvedValue(reply({ message: 'رزرو با موفقیت ثبت شد.', data: added }, 201))
  fakeCatalogue.SalonApi.getAll.mockResolvedValue(reply({ data: [] }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CalendarView', () => {
  it('asks for the shown month only, again as the month changes, and drops a reply for a month no longer shown', async () => {
    const first = deferred()
    const stale = deferred()
    api.getDays.mockReturnValueOnce(first.promise).mockResolvedValueOnce(listed('2024-04-25', '2024-04-25')).mockReturnValueOnce(stale.promise).mockResolvedValueOnce(listed('2024-04-25'))
    await openScreen()
    expect(api.getDays).toHaveBeenLastCalledWith(farvardin)

    await press('ماه بعد')
    expect(api.getDays).toHaveBeenLastCalledWith(ordibehesht)
    expect(markedDays()).toEqual(['۶'])
    first.resolve(listed('2024-03-25'))
    await flushPromises()
    expect(markedDays()).toEqual(['۶'])

    await press('ماه قبل')
    expect(api.getDays).toHaveBeenLastCalledWith(farvardin)
    // Farvardin's first reply came while Ordibehesht was shown: nothing of it was kept.
    expect(markedDays()).toEqual([])
    await press('ماه بعد')
    stale.reject(new ServiceFailure('down', null))
    await flushPromises()
    // Nor of its second, a failure, told while another month is shown.
    expect(text()).not.toContain('بارگذاری اطلاعات رزروها با خطا مواجه شد.')
    expect(markedDays()).toEqual(['۶'])
    expect(api.getDays).toHaveBeenCalledTimes(4)
  })

  it("tells a failed month with its retry, and keeps the selected day's reservations while another month is shown", async () => {
    api.getDays.mockResolvedValueOnce(listed('2024-03-25', '2024-03-25')).mockRejectedValueOnce(new ServiceFailure('down', null))
    await openScreen()
    dayButton('۶').click()
    await flushPromises()
    expect(text()).toContain('۲ رزرو ثبت شده')

    await press('ماه بعد')
    expect(text()).toContain('بارگذاری اطلاعات رزروها با خطا مواجه شد.')
    expect(text()).toContain('۲ رزرو ثبت شده')
    api.getDays.mockResolvedValueOnce(listed('2024-05-01'))
    await press('تلاش دوباره')
    expect(api.getDays).toHaveBeenLastCalledWith(ordibehesht)
    expect(text()).not.toContain('بارگذاری اطلاعات رزروها با خطا مواجه شد.')
    expect(markedDays()).toEqual(['۱۲'])
    expect(text()).toContain('۲ رزرو ثبت شده')
  })

  it('loads the shown month and the selected day’s month again after a quick add', async () => {
    api.getDays.mockResolvedValueOnce(listed()).mockResolvedValueOnce(listed())
    await openScreen()
    dayButton('۶').click()
    await flushPromises()
    await press('ماه بعد')
    await press('رزرو جدید برای این روز')
    const name = document.body.querySelector<HTMLInputElement>('#quick-name')!
    name.value = 'سارا'
    name.dispatchEvent(new Event('input'))
    const time = document.body.querySelector<HTMLInputElement>('#quick-time')!
    time.value = '11:00'
    time.dispatchEvent(new Event('input'))
    api.getDays.mockResolvedValueOnce(listed()).mockResolvedValueOnce(listed('2024-03-25'))
    await press('ثبت رزرو')

    expect(api.create).toHaveBeenCalledWith(expect.objectContaining({ date: '2024-03-25', customer_name: 'سارا' }))
    expect(api.getDays.mock.calls.slice(-2)).toEqual([[ordibehesht], [farvardin]])
    expect(text()).toContain('۱ رزرو ثبت شده')
  })

  it("marks the day's taken times by the slot length in the quick form, warns of an overlap and adds it on the second press", async () => {
    api.getDays.mockResolvedValue(listed('2024-03-25'))
    api.getSettings.mockResolvedValue(reply({ data: { slot_minutes: 45, recommended_options: [] } }))
    await openScreen()
    dayButton('۶').click()
    await flushPromises()
    await press('رزرو جدید برای این روز')
    const busy = [...document.body.querySelectorAll('form button[aria-label$="پر شده"]')].map((element) => element.textContent?.trim())
    expect(busy).toEqual(['09:45', '10:30'])
    const name = document.body.querySelector<HTMLInputElement>('#quick-name')!
    name.value = 'سارا'
    name.dispatchEvent(new Event('input'))
    const time = document.body.querySelector<HTMLInputElement>('#quick-time')!
    time.value = '10:20'
    time.dispatchEvent(new Event('input'))
    await flushPromises()
    const warning = 'این زمان با رزرو مشتری 1 ساعت ۱۰:۰۰ همپوشانی دارد.'
    expect(document.body.querySelector('form [role="status"]')?.textContent).toBe(warning)
    await press('ثبت رزرو')
    expect(api.create).not.toHaveBeenCalled()
    expect(document.body.querySelector('form [role="alert"]')?.textContent).toContain(warning)
    await press('ثبت رزرو')
    expect(api.create).toHaveBeenCalledWith(expect.objectContaining({ time: '10:20', customer_name: 'سارا' }))
  })
})

describe("CalendarView's quick form and her hours", () => {
  it('suggests only the times of her hours that day, and says when the typed time is outside them', async () => {
    // 2024-03-25 is a Monday: 16:00–18:00 that day.
    const weekly_hours = [...Array(2).fill({ open: '09:00', close: '21:00' }), { open: '16:00', close: '18:00' }, ...Array(3).fill({ open: '09:00', close: '21:00' }), null]
    api.getWorkingHours.mockResolvedValue(reply({ data: { weekly_hours, days_off: [] } }))
    api.getDays.mockResolvedValue(listed())
    await openScreen()
    dayButton('۶').click()
    await flushPromises()
    await press('رزرو جدید برای این روز')
    const offered = [...document.body.querySelectorAll('form [role="group"] button')].map((element) => element.textContent?.trim())
    expect(offered).toEqual(['16:00', '16:30', '17:00', '17:30', '18:00'])
    const time = document.body.querySelector<HTMLInputElement>('#quick-time')!
    for (const [typed, outside] of [['10:00', true], ['17:00', false]] as const) {
      time.value = typed
      time.dispatchEvent(new Event('input'))
      await flushPromises()
      expect(document.body.querySelector('form')?.textContent?.includes('خارج از ساعات کاری')).toBe(outside)
    }
  })
})

describe('CalendarView in its address', () => {
  const monthTitle = () => document.body.querySelector('#calendar-title')?.textContent?.trim()
  const pressedDay = () => document.body.querySelector('tbody button[aria-pressed="true"] [aria-hidden="true"]')?.textContent ?? null
  const todayCell = () => document.body.querySelector('tbody button[aria-current="date"] [aria-hidden="true"]')?.textContent

  it('keeps its month and chosen day in the address, and opens at that place again on coming back', async () => {
    api.getDays.mockResolvedValueOnce(listed()).mockResolvedValue(listed('2024-04-25'))
    const { view, router } = await mountScreen(CalendarView, { path: '/calendar', links: ['/reservations'] })
    expect(router.currentRoute.value.fullPath).toBe('/calendar')
    await press('ماه بعد')
    expect(router.currentRoute.value.fullPath).toBe('/calendar?month=1403-02')
    dayButton('۶').click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/calendar?month=1403-02&day=1403-02-06')

    // Away to the reservation's card, whose address the calendar leaves alone, and back to the one it left.
    const back = router.currentRoute.value.fullPath
    await router.push('/reservations?highlight=1')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/reservations?highlight=1')
    view.unmount()
    document.body.innerHTML = ''
    await mountScreen(CalendarView, { path: back, route: '/calendar', links: ['/reservations'] })
    expect(monthTitle()).toBe('اردیبهشت ۱۴۰۳')
    expect(pressedDay()).toBe('۶')
    expect(text()).toContain('۱ رزرو ثبت شده')
    expect(api.getDays).toHaveBeenLastCalledWith(ordibehesht)
  })

  it('closing the day drops it from the address, and the bottom bar\'s plain address brings today\'s month back', async () => {
    api.getDays.mockResolvedValue(listed())
    const { router } = await mountScreen(CalendarView, { path: '/calendar?month=1403-02&day=1403-02-06', route: '/calendar', links: ['/reservations'] })
    await press('بستن جزئیات')
    expect(router.currentRoute.value.fullPath).toBe('/calendar?month=1403-02')
    await router.push('/calendar')
    await flushPromises()
    expect(monthTitle()).toBe('فروردین ۱۴۰۳')
    expect(pressedDay()).toBeNull()
  })

  it.each([
    '/calendar?month=1403-13&day=1403-13-01',
    '/calendar?month=garbage&day=1402-12-30',
    '/calendar?month=۱۴۰۳-۰۲',
  ])('opens %s on today\'s month, nothing chosen, without an error', async (path) => {
    api.getDays.mockResolvedValue(listed())
    await mountScreen(CalendarView, { path, route: '/calendar', links: ['/reservations'] })
    expect(monthTitle()).toBe('فروردین ۱۴۰۳')
    expect(pressedDay()).toBeNull()
    expect(todayCell()).toBe('۶')
    expect(document.body.querySelector('[role="alert"]')).toBeNull()
    expect(api.getDays).toHaveBeenCalledWith(farvardin)
  })

  it('moves today when the app comes back to the foreground on a later day', async () => {
    api.getDays.mockResolvedValue(listed())
    await openScreen()
    expect(todayCell()).toBe('۶')

    vi.setSystemTime(new Date(2024, 2, 26, 9))
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(todayCell()).toBe('۷')
    await press('امروز')
    expect(pressedDay()).toBe('۷')
    expect(text()).toContain('سه‌شنبه')
  })
})

describe('CalendarView by keyboard', () => {
  const tabStops = () => [...document.body.querySelectorAll<HTMLElement>('tbody button[tabindex="0"]')]
  const focusedDay = () => document.activeElement?.querySelector('[aria-hidden="true"]')?.textContent
  const monthTitle = () => document.getElementById('calendar-title')?.textContent?.trim()
  async function pressKey(key: string) {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await flushPromises()
  }

  beforeEach(() => api.getDays.mockResolvedValue(listed()))

  it.each([
    { keys: ['ArrowLeft'], day: '۷', month: 'فروردین ۱۴۰۳' },
    { keys: ['ArrowRight', 'ArrowUp'], day: '۲۷', month: 'اسفند ۱۴۰۲' },
    { keys: ['PageDown'], day: '۶', month: 'اردیبهشت ۱۴۰۳' },
    { keys: ['PageUp', 'End'], day: '۱۱', month: 'اسفند ۱۴۰۲' },
  ])('after $keys the one tab stop and the focus are on day $day of $month', async ({ keys, day, month }) => {
    await openScreen()
    tabStops()[0]!.focus()
    for (const key of keys) await pressKey(key)
    expect(focusedDay()).toBe(day)
    expect(tabStops()).toEqual([document.activeElement])
    expect(monthTitle()).toBe(month)
  })

  it("takes the focus to the day panel's heading when a day is pressed", async () => {
    await openScreen()
    dayButton('۱۰').click()
    await flushPromises()
    expect(document.activeElement?.id).toBe('panel-title')
    expect(document.activeElement?.textContent).toContain('۱۰ فروردین')
  })
})
