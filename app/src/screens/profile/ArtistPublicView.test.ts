import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PublicArtistProfile } from '@nilva/contract/public'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { ServiceFailure } from '@/core/api'
import type { Query } from '@/core/api/query'
import { DEFAULT_WEEKLY_HOURS } from '@nilva/contract/weekly-hours'
import JalaliDatePicker from '@/widgets/JalaliDatePicker.vue'
import ArtistPublicView from './ArtistPublicView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
  joinMediaUrl: (path: string | null | undefined) => (path ? `https://svc.test/${path}` : ''),
}))
const api = fakeCatalogue.PublicArtistApi

const everyDayOpen = Array.from({ length: 7 }, () => ({ open: '09:00', close: '21:00' }))

const profile = (changes: Partial<PublicArtistProfile> = {}): PublicArtistProfile => ({
  artist: { full_name: 'سارا رضایی', profile_image_url: null, description: null, categories: [{ id: 1, name: 'کوتاهی' }] },
  share: { tagline: null, message: null, cta_text: null, instagram: '@sara', whatsapp: null, address: null, services: [], pictures: [] },
  metrics: { total_reservations: 12, upcoming_reservations: 3 },
  salons: [{ id: 4, name: 'سالن رز' }],
  slot_minutes: 60,
  weekly_hours: everyDayOpen,
  days_off: [],
  ...changes,
})

/** The free times of whichever day is asked for: all but these. */
const taken =
  (...occupied_times: string[]) =>
  async (_slug: string, query: Query) =>
    reply({ data: { date: String(query.date), occupied_times, slot_minutes: 60 } })

const refusal = (status: number, body: unknown) => new ServiceFailure('refused', { status, body })

async function openPage() {
  return (await mountScreen(ArtistPublicView, { path: '/p/sara-page', route: '/p/:slug' })).view
}

const button = (view: VueWrapper, label: string) => {
  const found = view.findAll('button').find((candidate) => candidate.text().trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** The page's observers, told by the test what is in view: `see(target, entry)` reports one change. */
const observed: { target: Element; report: (entry: Partial<IntersectionObserverEntry>) => void }[] = []
class FakeObserver {
  constructor(private readonly notify: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
  observe(target: Element) {
    observed.push({ target, report: (entry) => this.notify([{ target, ...entry }]) })
  }
  disconnect() {}
}
const see = (target: Element, entry: Partial<IntersectionObserverEntry>) => {
  for (const each of observed.filter((candidate) => candidate.target === target)) each.report(entry)
}
const above = { isIntersecting: false, boundingClientRect: { top: -300 } as DOMRect }
const inView = { isIntersecting: true, boundingClientRect: { top: 100 } as DOMRect }

/** The window loads on the first press, as the page's own chunk leaves it out. */
async function openWindow(view: VueWrapper) {
  await button(view, 'رزرو نوبت').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function fillForm(view: VueWrapper) {
  await openWindow(view)
  await view.get('input[autocomplete="name"]').setValue('مینا کاظمی')
  await view.get('input[type="tel"]').setValue('09121234567')
}

/** The device's clock: Sunday 2025-03-09 at 08:00 unless told, with the timers named faked too. */
function fixClock(moment = new Date(2025, 2, 9, 8, 0), ...timers: ('setTimeout' | 'clearTimeout')[]) {
  vi.useFakeTimers({ toFake: ['Date', ...timers] })
  vi.setSystemTime(moment)
}

beforeEach(() => {
  fixClock()
  observed.length = 0
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  api.getProfile.mockResolvedValue(reply({ data: profile() }))
  api.getAvailability.mockImplementation(taken('10:00'))
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  sessionStorage.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('ArtistPublicView', () => {
  it.each([
    ['on the next working day when today is over, Friday is closed and Saturday a day off', new Date(2025, 2, 13, 22, 0), ['2025-03-15'], '2025-03-16'],
    ['today while it has times ahead', new Date(2025, 2, 13, 19, 45), [], '2025-03-13'],
  ])('opens the window %s', async (_case, moment, days_off, opened) => {
    fixClock(moment)
    api.getProfile.mockResolvedValue(reply({ data: profile({ weekly_hours: DEFAULT_WEEKLY_HOURS, days_off }) }))
    const view = await openPage()
    await openWindow(view)
    await flushPromises()
    expect(api.getAvailability).toHaveBeenLastCalledWith('sara-page', { date: opened })
    expect(view.find('fieldset [role="status"]').exists()).toBe(false)
    expect(view.findAll('fieldset [role="group"] button').length).toBeGreaterThan(0)
  })

  it.each([
    ['a closed Friday', '2025-03-14', [], 'این روز تعطیل است.', 'نزدیک‌ترین روز آزاد: شنبه ۲۵ اسفند ۱۴۰۳', '2025-03-15'],
    ['a day off', '2025-03-15', ['2025-03-15'], 'این روز تعطیل است.', 'نزدیک‌ترین روز آزاد: یکشنبه ۲۶ اسفند ۱۴۰۳', '2025-03-16'],
    ['a day beyond the horizon', '2025-09-06', [], 'رزرو آنلاین تا ۱۸۰ روز آینده ممکن است.', 'نزدیک‌ترین روز آزاد: یکشنبه ۱۹ اسفند ۱۴۰۳', '2025-03-09'],
  ])('says why %s offers no time instead of striking times out, and chooses the nearest free day', async (_case, picked, days_off, line, offer, nearest) => {
    api.getProfile.mockResolvedValue(reply({ data: profile({ weekly_hours: DEFAULT_WEEKLY_HOURS, days_off }) }))
    const view = await openPage()
    await openWindow(view)
    view.getComponent(JalaliDatePicker).vm.$emit('update:modelValue', picked)
    await flushPromises()
    expect(view.get('fieldset [role="status"]').text()).toContain(line)
    expect(view.findAll('fieldset [role="group"] button')).toHaveLength(0)

    await button(view, offer).trigger('click')
    await flushPromises()
    expect(api.getAvailability).toHaveBeenLastCalledWith('sara-page', { date: nearest })
    expect(view.find('fieldset [role="status"]').exists()).toBe(false)
    expect(button(view, '11:00').attributes('disabled')).toBeUndefined()
    expect(document.activeElement?.textContent?.trim()).toBe('09:00')
  })

  it('tells a day whose every time is booked, and offers the day after', async () => {
    api.getAvailability.mockImplementation(taken(...Array.from({ length: 13 }, (_, hour) => `${String(9 + hour).padStart(2, '0')}:00`)))
    const view = await openPage()
    await openWindow(view)
    expect(view.get('fieldset [role="status"]').text()).toContain('همه ساعت‌های این روز رزرو شده است.')
    expect(button(view, 'نزدیک‌ترین روز آزاد: دوشنبه ۲۰ اسفند ۱۴۰۳').exists()).toBe(true)
  })

  it('shows the artist with the fallbacks, sets the title and disables occupied times', async () => {
    const view = await openPage()
    expect(api.getProfile).toHaveBeenCalledWith('sara-page')
    expect(api.getAvailability).toHaveBeenCalledWith('sara-page', { date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(document.title).toBe('سارا رضایی | رزرو آنلاین')
    expect(view.text()).toContain('سرویس‌های تخصصی زیبایی و گریم')
    expect(view.text()).toContain('برای رزرو آنلاین نوبت از طریق فرم زیر اقدام کنید.')
    expect(view.text()).toContain('سر')
    expect(view.get('a[href="https://instagram.com/sara"]').text()).toContain('اینستاگرام')
    expect(view.find('dialog').exists()).toBe(false)
    await openWindow(view)
    expect(button(view, '10:00').attributes('disabled')).toBeDefined()
    expect(button(view, '11:00').attributes('disabled')).toBeUndefined()
    expect(view.findAll('[role="group"] button')).toHaveLength(13)
  })

  it('labels the booking button with the artist\'s own text', async () => {
    api.getProfile.mockResolvedValue(reply({ data: profile({ share: { ...profile().share, cta_text: 'همین حالا نوبت بگیر' } }) }))
    const view = await openPage()
    expect(button(view, 'همین حالا نوبت بگیر').exists()).toBe(true)
  })

  it.each([
    { name: 'the service\'s message', failure: refusal(404, { message: 'این صفحه در حال حاضر غیرفعال است.' }), shown: 'این صفحه در حال حاضر غیرفعال است.' },
    { name: 'the fixed sentence without one', failure: new ServiceFailure('offline', null), shown: 'صفحه مورد نظر در دسترس نیست.' },
  ])('shows $name when the page cannot be loaded', async ({ failure, shown }) => {
    api.getProfile.mockRejectedValue(failure)
    const view = await openPage()
    expect(view.get('h1').text()).toBe(shown)
    expect(view.text()).toContain('در صورت نیاز با آرایشگر خود تماس بگیرید.')
    expect(api.getAvailability).not.toHaveBeenCalled()
  })

  it('sends nothing without a time and says why', async () => {
    const view = await openPage()
    await fillForm(view)
    await view.get('form').trigger('submit')
    expect(view.get('[role="alert"]').text()).toBe('لطفاً یک ساعت آزاد را انتخاب کنید.')
    expect(api.createReservation).not.toHaveBeenCalled()
  })

  it('sends the booking, closes the window, empties the form but the date and reloads the free times', async () => {
    api.createReservation.mockResolvedValue(reply({ message: 'ثبت شد.', data: { id: 9, date: '2025-03-10', time: '11:00', status: 'pending', page_url: 'http://localhost/b/token' } }, 201))
    const view = await openPage()
    await fillForm(view)
    await button(view, '11:00').trigger('click')
    await button(view, 'کوتاهی').trigger('click')
    await view.get('input[aria-label="سایر خدمات"]').setValue('مانیکور')
    await button(view, 'افزودن').trigger('click')
    await view.get('input[type="radio"]').setValue(true)
    await view.get('form').trigger('submit')
    await flushPromises()

    const [slug, body] = api.createReservation.mock.calls[0]!
    expect(slug).toBe('sara-page')
    expect(body).toMatchObject({
      customer_name: 'مینا کاظمی',
      customer_mobile: '09121234567',
      time: '11:00',
      services: ['کوتاهی', 'مانیکور'],
      notes: null,
      salon_id: 4,
    })
    expect(api.getAvailability).toHaveBeenCalledTimes(2)
    expect(view.get('dialog').element.hasAttribute('open')).toBe(false)
    expect(view.get('section [role="status"]').text()).toContain('ثبت شد.')
    expect((view.get('input[autocomplete="name"]').element as HTMLInputElement).value).toBe('')
    expect(button(view, '11:00').attributes('aria-pressed')).toBe('false')
  })

  it('lists her priced menu, her work at its size loaded lazily, her address with its map links and the week\'s hours', async () => {
    const share = {
      ...profile().share,
      address: 'تهران، ونک #۳',
      services: [
        { name: 'کوتاهی مو', price: 300_000, from_price: false, minutes: 45, note: 'با شستشو' },
        { name: 'رنگ مو', price: 1_200_000, from_price: true, minutes: 180, note: null },
      ],
      pictures: [{ id: 7, path: 'storage/gallery/a.jpg', width: 1600, height: 1200 }],
    }
    api.getProfile.mockResolvedValue(reply({ data: profile({ share, weekly_hours: DEFAULT_WEEKLY_HOURS }) }))
    api.createReservation.mockResolvedValue(reply({ message: 'ثبت شد.', data: { id: 9, date: '2025-03-10', time: '11:00', status: 'pending', page_url: 'http://localhost/b/t' } }, 201))
    const view = await openPage()
    // Each part loads its own code once the page has its record; the last card as it nears the view.
    see(observed.at(-1)!.target, inView)
    await vi.dynamicImportSettled()
    await flushPromises()

    const menu = view.get('section[aria-labelledby="menu-heading"]')
    expect(menu.findAll('li').map((line) => line.findAll('p').map((part) => part.text()))).toEqual([
      ['کوتاهی مو', '۴۵ دقیقه', 'با شستشو', '۳۰۰٬۰۰۰ تومان'],
      ['رنگ مو', '۳ ساعت', 'از ۱٬۲۰۰٬۰۰۰ تومان'],
    ])
    const work = view.get('section[aria-labelledby="gallery-heading"] img')
    expect(work.attributes()).toMatchObject({ src: 'https://svc.test/storage/gallery/a.jpg', loading: 'lazy', width: '1600', height: '1200' })
    const hours = view.get('section[aria-labelledby="hours-heading"]')
    expect(hours.findAll('a').map((link) => link.attributes('href'))).toEqual([
      `geo:0,0?q=${encodeURIComponent('تهران، ونک #۳')}`,
      `https://www.openstreetmap.org/search?query=${encodeURIComponent('تهران، ونک #۳')}`,
    ])
    expect(hours.findAll('dt').map((day) => day.text())).toEqual(['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'])
    expect(hours.findAll('dd').map((day) => day.text())).toEqual([...Array(6).fill('۰۹:۰۰ تا ۲۱:۰۰'), 'تعطیل'])

    await fillForm(view)
    await button(view, '11:00').trigger('click')
    // Her menu takes the place of her specialties in the window.
    expect(view.findAll('dialog button').some((each) => each.text() === 'کوتاهی')).toBe(false)
    await button(view, 'رنگ مو (از ۱٬۲۰۰٬۰۰۰ تومان، ۳ ساعت)').trigger('click')
    await view.get('form:not([method="dialog"])').trigger('submit')
    await flushPromises()
    expect(api.createReservation.mock.calls[0]![1]).toMatchObject({ services: ['رنگ مو'] })
  })

  it('shows no address, menu or gallery that she keeps none of', async () => {
    const view = await openPage()
    see(observed.at(-1)!.target, inView)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(view.find('section[aria-labelledby="menu-heading"]').exists()).toBe(false)
    expect(view.find('section[aria-labelledby="gallery-heading"]').exists()).toBe(false)
    expect(view.get('section[aria-labelledby="hours-heading"]').find('a').exists()).toBe(false)
  })

  it('keeps a booking button at the bottom only while the head\'s has scrolled away above, and gives the focus back to the head\'s', async () => {
    const view = await openPage()
    const head = button(view, 'رزرو نوبت')
    const bar = () => view.findAll('button').filter((each) => each.text() === 'رزرو نوبت')[1]!
    expect(bar().isVisible()).toBe(false)
    see(head.element, above)
    await flushPromises()
    expect(bar().isVisible()).toBe(true)
    // Below the view (not yet reached) is no reason for it.
    see(head.element, { isIntersecting: false, boundingClientRect: { top: 900 } as DOMRect })
    await flushPromises()
    expect(bar().isVisible()).toBe(false)

    see(head.element, above)
    await flushPromises()
    ;(bar().element as HTMLButtonElement).focus()
    see(head.element, inView)
    await flushPromises()
    expect(bar().isVisible()).toBe(false)
    expect(document.activeElement).toBe(head.element)

    see(head.element, above)
    await flushPromises()
    await bar().trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(view.get('dialog').element.hasAttribute('open')).toBe(true)
  })

  it('shows the refusal beside the button for 5 s, keeps what was typed and drops the time taken meanwhile', async () => {
    fixClock(undefined, 'setTimeout', 'clearTimeout')
    api.createReservation.mockRejectedValue(refusal(409, { message: 'این زمان قبلاً رزرو شده است.' }))
    const view = await openPage()
    await fillForm(view)
    await button(view, '11:00').trigger('click')
    api.getAvailability.mockImplementation(taken('10:00', '11:00'))
    await view.get('form').trigger('submit')
    await flushPromises()

    const alert = view.get('[role="alert"]')
    expect(alert.text()).toBe('این زمان قبلاً رزرو شده است.')
    // It stands beside the button the customer pressed, after every field of the form.
    expect(alert.element.nextElementSibling?.contains(button(view, 'ثبت درخواست').element)).toBe(true)
    expect(button(view, '11:00').attributes('disabled')).toBeDefined()
    expect(button(view, '11:00').attributes('aria-pressed')).toBe('false')
    expect(view.text()).toContain('یکی از ساعات آزاد را انتخاب کنید.')
    expect((view.get('input[autocomplete="name"]').element as HTMLInputElement).value).toBe('مینا کاظمی')

    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(view.find('[role="alert"]').exists()).toBe(false)

    await view.get('form').trigger('submit')
    expect(view.get('[role="alert"]').text()).toBe('لطفاً یک ساعت آزاد را انتخاب کنید.')
    expect(api.createReservation).toHaveBeenCalledTimes(1)
    await button(view, '12:00').trigger('click')
    expect(button(view, '12:00').attributes('aria-pressed')).toBe('true')
  })

  it('keeps the booked day, time and the link to her page in view, over a reload, until she closes it', async () => {
    fixClock(undefined, 'setTimeout', 'clearTimeout')
    api.createReservation.mockResolvedValue(
      reply({ message: 'ثبت شد.', data: { id: 9, date: '2025-03-10', time: '11:00', status: 'pending', page_url: 'http://localhost/b/token' } }, 201),
    )
    const view = await openPage()
    await fillForm(view)
    await button(view, '11:00').trigger('click')
    await view.get('form').trigger('submit')
    await flushPromises()
    vi.advanceTimersByTime(60_000)
    await flushPromises()

    const shown = (page: VueWrapper) => page.find('section [role="status"]')
    expect(shown(view).text()).toContain('ثبت شد.')
    expect(shown(view).text()).toContain('درخواست رزرو شما برای ۲۰ اسفند ۱۴۰۳ ساعت ۱۱:۰۰ ثبت شد.')
    const link = view.get('a[href="http://localhost/b/token"]')
    expect(link.text()).toBe('صفحه رزرو شما: مشاهده یا لغو رزرو')
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noreferrer' })

    view.unmount()
    const reloaded = await openPage()
    expect(shown(reloaded).text()).toContain('۲۰ اسفند ۱۴۰۳ ساعت ۱۱:۰۰')
    expect(reloaded.find('a[href="http://localhost/b/token"]').exists()).toBe(true)

    await reloaded.get('button[aria-label="بستن پیام رزرو"]').trigger('click')
    expect(shown(reloaded).exists()).toBe(false)
    expect(document.activeElement).toBe(button(reloaded, 'رزرو نوبت').element)
    reloaded.unmount()
    expect(shown(await openPage()).exists()).toBe(false)
  })

  it.each([
    { name: 'a script address', page_url: 'javascript:alert(document.cookie)' },
    { name: 'another page’s address', page_url: 'https://elsewhere.test/b/token', slug: 'mina-page' },
  ])('shows no link from a notice stored with $name', async ({ page_url, slug }) => {
    sessionStorage.setItem(`booking_notice:${slug ?? 'sara-page'}`, JSON.stringify({ message: 'ثبت شد.', date: '2025-03-10', time: '11:00', page_url }))
    const view = await openPage()
    expect(view.get('section[aria-labelledby="booking-heading"]').findAll('a')).toHaveLength(0)
    expect(view.find('section [role="status"]').exists()).toBe(!slug)
  })

  it.each([
    { name: 'says the link was copied', write: () => Promise.resolve(), role: 'status', line: 'پیوند صفحه رزرو کپی شد.' },
    { name: 'says so beside the button when the copy fails', write: () => Promise.reject(new Error('denied')), role: 'alert', line: 'کپی پیوند انجام نشد. لطفاً صفحه رزرو را باز کنید و نشانی آن را نگه دارید.' },
  ])('copies the link to her page and $name', async ({ write, role, line }) => {
    const writeText = vi.fn(write)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    sessionStorage.setItem('booking_notice:sara-page', JSON.stringify({ message: 'ثبت شد.', date: '2025-03-10', time: '11:00', page_url: 'https://nilva.test/b/token' }))
    const view = await openPage()
    await button(view, 'کپی پیوند').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('https://nilva.test/b/token')
    expect(view.findAll(`[role="${role}"]`).map((found) => found.text())).toContain(line)
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  it('offers every slot when the free times cannot be loaded', async () => {
    api.getAvailability.mockRejectedValue(new ServiceFailure('offline', null))
    const view = await openPage()
    await openWindow(view)
    expect(view.findAll('[role="group"] button')).toHaveLength(13)
    expect(view.findAll('[role="group"] button:disabled')).toHaveLength(0)
  })
})
