/*
 * Runs the app in phone-sized windows and checks that messages, buttons and subtitles can be seen
 * and read there, not merely that they exist in the document. A test signs in through the service
 * or seeds the browser's storage, creates the records it needs over HTTP, then acts through roles
 * and labels. Failures are either real refusals (429, 413, 409) or routed requests that are
 * aborted, answered with 503 or left hanging. Listeners and routes have to be in place before the
 * press or page load they concern, and a message is waited for before its position is measured.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { artistWithPage } from '../support/artist'
import { openWithStorage, screenshot, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { newMobile, signInThroughService, storedSession, type SignedIn } from '../support/session'

const browser = useBrowser()

const tallPhone = { width: 390, height: 844 }

/** Whether the element stands wholly inside the window, and above the bottom bar where there is one. */
async function standsInView(page: Page, element: Locator): Promise<boolean> {
  // The box is measured from the top of the window, so an element scrolled off above has a
  // negative y. One that is not visible has no box, and that null gives false instead of an error.
  const box = await element.boundingBox()
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' })
  // The bar is looked up by role, so one taken out of the accessibility tree, as can happen behind
  // a modal dialog, is not counted and the full height applies. That height is the constant 844,
  // so the page must have been opened with tallPhone.
  const visibleBottom = (await bar.count()) > 0 ? (await bar.boundingBox())!.y : tallPhone.height
  // With the bar's top at 780, a message at y 700 that is 60 high ends at 760 and passes. One that
  // is 100 high ends at 800 and fails, although it is still within the 844 of the window.
  return box !== null && box.y >= 0 && box.y + box.height <= visibleBottom
}

/**
 * The session is not handed back, so a test that also needs the token to create records signs in
 * by itself and calls openWithStorage directly.
 */
async function openSignedIn(page: Page, path: string, changes: Record<string, unknown>) {
  await openWithStorage(page, path, storedSession(await signInThroughService(page.request), changes))
}

const firstTimer = { isFirstTime: true, gender: 'female' }

/** Records made for an artist through the service, as the screens would make them. */
function through(page: Page, session: SignedIn) {
  // The token is read once here, so whatever is posted through the returned function belongs to
  // the same artist.
  const headers = { Authorization: `Bearer ${session.token}` }
  return async (path: string, data: unknown) => {
    const reply = await page.request.post(`/api/${path}`, { headers, data })
    // A refused record stops the test here with the path and the service's answer, rather than
    // later as a wait for a card that never appears.
    if (!reply.ok()) throw new Error(`${path} answered ${reply.status()}: ${await reply.text()}`)
    return ((await reply.json()) as { data: { id: number } }).data
  }
}

/**
 * Two splits between artist and salon, each adding up to 100: 60 with 40, and 20 with 80.
 */
const salonTerms = { customer_salon_my_percent: 60, customer_salon_salon_percent: 40, my_customer_salon_percent: 20, my_customer_my_percent: 80 }
/**
 * The en-CA format gives year-month-day, the form the service is sent. The zone matters near
 * midnight: at 21:00 UTC it is already 00:30 of the next day in Tehran.
 */
const tehranToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())

describe('errors in view', () => {
  it('a refused code request shows its message inside the window', async () => {
    const page = await browser.page({ viewport: tallPhone })
    const mobile = newMobile()
    // This first request must succeed, because it is what makes the one sent from the screen a
    // repeat for the same number, which the service answers with 429.
    expect((await page.request.post('/api/auth/send-otp', { data: { mobile } })).ok()).toBe(true)
    await page.goto('/login')
    await page.getByLabel('شماره موبایل').fill(mobile)
    const answer = page.waitForResponse('**/api/auth/send-otp')
    await page.getByRole('button', { name: 'ارسال کد یک‌بار مصرف' }).click()
    const reply = await answer
    expect(reply.status()).toBe(429)
    // The alert is found by the message in the service's own reply, so the test proves that this
    // text reaches the screen without fixing its wording.
    const alert = page.getByRole('alert').filter({ hasText: ((await reply.json()) as { message: string }).message })
    await alert.waitFor()
    // Polled because the alert may exist a moment before the page has settled or scrolled to it.
    await expect.poll(() => standsInView(page, alert)).toBe(true)
    await looksFinished(page, 'narrow-login-error')
  })

  it('a picture the service refuses as too large is named on the profile, with the form kept', async () => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, '/complete-profile', {
      ...firstTimer,
      artist: { id: 1, categories: [{ id: 1, name: 'کوتاهی و اصلاح مو' }] },
    })
    // Labels match on part of their text by default, and this one is also the start of the family
    // name's label, so without exact two fields would match.
    await page.getByLabel('نام', { exact: true }).fill('سارا')
    await page.getByLabel('نام خانوادگی').fill('رضایی')
    await page.getByLabel('آدرس آرایشگاه').fill('تهران، ونک')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'افزودن عکس پروفایل' }).click()
    // 6 × 1024 × 1024 is 6,291,456 bytes, above the 5 megabytes named in the expected message. The
    // repeated byte makes no real picture; the size is what matters here.
    await (await chooser).setFiles({ name: 'large.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) })
    const answer = page.waitForResponse('**/api/artists/profile/step-one')
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    expect((await answer).status()).toBe(413)
    const alert = page.getByRole('alert').filter({ hasText: 'حجم عکس پروفایل نباید بیشتر از ۵ مگابایت باشد.' })
    await alert.waitFor()
    await expect.poll(() => standsInView(page, alert)).toBe(true)
    expect(await page.getByLabel('نام', { exact: true }).inputValue()).toBe('سارا')
    expect(new URL(page.url()).pathname).toBe('/complete-profile')
    await looksFinished(page, 'narrow-profile-save-error')
  })

  it('a salon save that fails, and a delete the service refuses, are told inside their dialogs; pressing again retries', async () => {
    const page = await browser.page({ viewport: tallPhone })
    const session = await signInThroughService(page.request)
    await page.goto('/ping.txt')
    const post = through(page, session)
    // The booking below refers to this salon, which is why its deletion is answered with 409
    // further down. The second salon has no booking.
    const used = await post('salons', { name: 'سالن رز', ...salonTerms })
    await post('salons', { name: 'سالن یاس', ...salonTerms })
    await post('reservations', { customer_name: 'مینا', date: tehranToday(), time: '10:00', customer_type: 'salon', salon_id: used.id })
    await openWithStorage(page, '/financial-settings', storedSession(session, { isFirstTime: false }))

    await page.getByRole('button', { name: 'آرایشگاه جدید' }).click()
    const dialog = page.getByRole('dialog', { name: 'آرایشگاه جدید' })
    await dialog.getByLabel('نام آرایشگاه').fill('سالن نگین')
    // Only the POST is cut off; other methods on the same address go on to the service, so the
    // list of salons can still load. The failure is one of connection, with no reply for the
    // screen to read.
    await page.route('**/api/salons', (route) => (route.request().method() === 'POST' ? route.abort('connectionfailed') : route.continue()))
    await dialog.getByRole('button', { name: 'ثبت آرایشگاه' }).click()
    const failed = dialog.getByRole('alert').filter({ hasText: 'ایجاد آرایشگاه با خطا مواجه شد.' })
    await failed.waitFor()
    await expect.poll(() => standsInView(page, failed)).toBe(true)
    expect(await dialog.getByLabel('نام آرایشگاه').inputValue()).toBe('سالن نگین')
    await screenshot(page, 'narrow-salon-save-failed', { fullPage: false })
    // With the route lifted, the same button in the still open dialog reaches the service, so the
    // name typed before the failure is what gets saved.
    await page.unroute('**/api/salons')
    await dialog.getByRole('button', { name: 'ثبت آرایشگاه' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.getByRole('article', { name: 'سالن نگین' }).waitFor()

    await page.getByRole('article', { name: 'سالن رز' }).getByRole('button', { name: 'حذف آرایشگاه' }).click()
    const question = page.getByRole('dialog', { name: 'حذف آرایشگاه' })
    const answer = page.waitForResponse((reply) => reply.request().method() === 'DELETE')
    // The card's button and the dialog's confirming button bear the same name. Searching inside
    // the dialog picks the one that sends the DELETE.
    await question.getByRole('button', { name: 'حذف آرایشگاه' }).click()
    expect((await answer).status()).toBe(409)
    const refused = question.getByRole('alert').filter({ hasText: 'این آرایشگاه در رزروها یا فاکتورها استفاده شده است' })
    await refused.waitFor()
    await expect.poll(() => standsInView(page, refused)).toBe(true)
    await screenshot(page, 'narrow-salon-delete-refused', { fullPage: false })
    await question.getByRole('button', { name: 'انصراف' }).click()
    await page.getByRole('article', { name: 'سالن رز' }).waitFor()
  })

  it('a booking that loses its time to another customer says so beside the button, and the time is no longer chosen', async () => {
    const setup = await browser.page()
    const artist = await artistWithPage(setup.request)
    const customers = [await browser.page({ viewport: tallPhone }), await browser.page({ viewport: tallPhone })]
    // Both customers get as far as choosing 11:00 before either sends, so the second still holds a
    // time that was free when her page loaded it.
    for (const [index, page] of customers.entries()) {
      await page.goto(`/p/${artist.slug}`)
      await page.getByRole('button', { name: 'رزرو نوبت' }).click()
      const window = page.getByRole('dialog', { name: 'فرم رزرو نوبت' })
      await window.getByLabel('نام و نام خانوادگی').fill(index ? 'نگار صالحی' : 'لیلا احمدی')
      await window.getByLabel('شماره تماس').fill(newMobile())
      // The first day of next month is always ahead, and within the days the service takes bookings for.
      await window.getByRole('button', { name: 'تاریخ پیشنهادی' }).click()
      await window.getByRole('button', { name: 'ماه بعد' }).click()
      const loaded = page.waitForResponse((reply) => reply.url().includes('/availability?date='))
      // The name must be one word, a space, the digit one and another space. The closing space
      // keeps days 10 to 19 out, since their second digit follows directly.
      await window.getByRole('gridcell').getByRole('button', { name: /^\S+ ۱ / }).click()
      await loaded
      await window.getByRole('button', { name: '11:00', exact: true }).click()
    }
    const [first, second] = customers as [Page, Page]
    await first.getByRole('dialog', { name: 'فرم رزرو نوبت' }).getByRole('button', { name: 'ثبت درخواست' }).click()
    // The first booking must be finished before the second is sent; otherwise either customer
    // could win and the 409 expected below would not be certain.
    await first.getByRole('dialog', { name: 'فرم رزرو نوبت' }).waitFor({ state: 'hidden' })

    const window = second.getByRole('dialog', { name: 'فرم رزرو نوبت' })
    const answer = second.waitForResponse((reply) => reply.request().method() === 'POST')
    await window.getByRole('button', { name: 'ثبت درخواست' }).click()
    expect((await answer).status()).toBe(409)
    const refusal = window.getByRole('alert')
    await refusal.waitFor()
    await expect.poll(() => standsInView(second, refusal)).toBe(true)
    const taken = window.getByRole('button', { name: '11:00', exact: true })
    await expect.poll(() => taken.isDisabled()).toBe(true)
    // A disabled button could still be marked as chosen, so the pressed state is checked
    // separately from the disabled one.
    expect(await taken.getAttribute('aria-pressed')).toBe('false')
    await window.getByText('یکی از ساعات آزاد را انتخاب کنید.').waitFor()
    await screenshot(second, 'narrow-booking-lost-race', { fullPage: false })

    await window.getByRole('button', { name: 'ثبت درخواست' }).click()
    await window.getByRole('alert').filter({ hasText: 'لطفاً یک ساعت آزاد را انتخاب کنید.' }).waitFor()
    // Measuring needs exactly one alert in the dialog, so this also fails if the earlier refusal
    // still stands next to the new message.
    expect(await standsInView(second, window.getByRole('alert'))).toBe(true)
  })

  it("the calendar's quick add tells its outcome above the bottom bar", async () => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, '/calendar', { isFirstTime: false })
    await page.locator('table [aria-current="date"]').click()
    // The pattern accepts any non-empty name, so the day panel is found without working out how
    // today's date is written in its title.
    const panel = page.getByRole('complementary', { name: /./ })
    await panel.getByRole('button', { name: 'رزرو جدید برای این روز' }).click()
    const quick = panel.getByRole('form', { name: 'رزرو سریع' })
    await quick.getByLabel('نام مشتری').fill('مریم احمدی')
    await quick.getByLabel('ساعت رزرو').fill('15:00')
    await quick.getByRole('button', { name: 'ثبت رزرو' }).click()
    const done = quick.getByRole('status').filter({ hasText: 'رزرو جدید با موفقیت ثبت شد.' })
    await done.waitFor()
    await expect.poll(() => standsInView(page, done)).toBe(true)
    await screenshot(page, 'narrow-calendar-quick-add-done', { fullPage: false })
  })

  it('the invoices screen scrolls to a highlighted last card, and its share feedback stands beside it', async () => {
    const page = await browser.page({ viewport: tallPhone, permissions: ['clipboard-read', 'clipboard-write'] })
    const session = await signInThroughService(page.request)
    await page.goto('/ping.txt')
    const post = through(page, session)
    const invoices: { id: number }[] = []
    for (const name of ['مینا احمدی', 'سارا رضایی', 'نگار صالحی', 'لیلا کریمی', 'مریم حسینی']) {
      // The five bookings share one day and time. Should the service refuse one, post throws and
      // the test ends before the screen is opened.
      const reservation = await post('reservations', { customer_name: name, date: tehranToday(), time: '10:00' })
      invoices.push(await post('invoices', { reservation_id: reservation.id, items: [{ title: 'کاشت ناخن', amount: 600000 }] }))
    }
    // The first invoice issued is the last card.
    await openWithStorage(page, `/invoices?highlight=${invoices[0]!.id}`, storedSession(session, { isFirstTime: false }))
    const last = page.getByRole('article', { name: 'مینا احمدی' })
    await expect.poll(() => last.getAttribute('class')).toContain('ring-4')
    // Here only the card's top edge has to lie in the window: 500 passes, 900 does not. A card
    // without a box counts as -1 and fails the first half.
    await expect.poll(async () => ((await last.boundingBox())?.y ?? -1) >= 0 && ((await last.boundingBox())?.y ?? 0) < tallPhone.height).toBe(true)

    await last.getByRole('button', { name: 'اشتراک' }).click()
    // A draft: its link goes out once the artist says so.
    await page.getByRole('dialog', { name: 'ارسال فاکتور پیش‌نویس' }).getByRole('button', { name: 'ارسال لینک' }).click()
    const sheet = page.getByRole('dialog', { name: 'اشتراک‌گذاری فاکتور' })
    await sheet.getByRole('button', { name: /کپی لینک/ }).click()
    // The feedback is searched for in the card and not in the sheet, because the sheet closes and
    // the message has to outlast it.
    const feedback = last.getByRole('status').filter({ hasText: 'لینک در کلیپ‌بورد کپی شد.' })
    await feedback.waitFor()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => standsInView(page, feedback)).toBe(true)
    await screenshot(page, 'narrow-invoice-share-feedback', { fullPage: false })
  })
})

describe('a specialty list that fails to load', () => {
  // The first area is a pattern because the word may be written with or without a zero-width
  // non-joiner before its ending.
  it.each([
    { screen: 'the specialty screen', path: '/select-specialty', area: /^تخصص\u200c?ها$/, name: 'narrow-specialty-load-failed' },
    { screen: 'the profile', path: '/complete-profile', area: 'خدمات آرایشگر', name: 'narrow-profile-services-load-failed' },
  ])('on $screen says so and loads again on request', async ({ path, area, name }) => {
    const page = await browser.page({ viewport: tallPhone })
    // Set before the page opens, so that the very first load of the list fails.
    await page.route('**/api/categories', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }))
    await openSignedIn(page, path, { ...firstTimer, artist: { id: 1, categories: [{ id: 1, name: 'x' }, { id: 2, name: 'y' }] } })
    const region = page.getByRole('region', { name: area })
    const notice = region.getByRole('alert').filter({ hasText: 'بارگذاری تخصص‌ها با خطا مواجه شد.' })
    await notice.waitFor()
    await looksFinished(page, name)
    // While the list is not loaded, no count of chosen specialties may be shown, even though the
    // stored artist has two.
    expect(await region.innerText()).not.toContain('تخصص انتخاب شده')

    await page.unroute('**/api/categories')
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click()
    // The two are the ids 1 and 2 from the stored session, so the choice has to survive the failed
    // load and the retry.
    await region.getByText('2 تخصص انتخاب شده').waitFor()
    expect(await notice.count()).toBe(0)
  })
})

describe('texts that fit', () => {
  it.each(['/invite-friends', '/accounting', '/share-page'])('the subtitle of %s reads whole on a phone', async (path) => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, path, { isFirstTime: false, first_name: 'سارا', last_name: 'رضایی' })
    const subtitle = page.locator('header h1 + p')
    await subtitle.waitFor()
    if (path === '/invite-friends') await looksFinished(page, 'narrow-long-subtitle')
    // Text that is cut off makes the scroll size larger than the client size, for instance 72
    // against 48. The function runs inside the page, so it cannot use variables of the test.
    const fits = (line: HTMLElement) => line.scrollWidth <= line.clientWidth && line.scrollHeight <= line.clientHeight
    expect(await subtitle.evaluate(fits)).toBe(true)
    // Height divided by line height gives the number of lines: 48 over 24 is 2 and passes, 72 over
    // 24 is 3 and fails. The line height must compute to pixels; the keyword normal would give NaN
    // and fail.
    expect(await subtitle.evaluate((line) => Math.round(line.clientHeight / parseFloat(getComputedStyle(line).lineHeight)))).toBeLessThanOrEqual(2)
  })

  it('the confirmation keeps both buttons on one line, at one height, while busy', async () => {
    const page = await browser.page({ viewport: tallPhone })
    const session = await signInThroughService(page.request)
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())
    const made = await page.request.post('/api/reservations', {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { customer_name: 'سارا رضایی', date: today, time: '10:30', status: 'pending', services: ['رنگ مو'] },
    })
    expect(made.status()).toBe(201)
    // The deletion is held unanswered, so that the dialog stays busy.
    await page.route('**/api/reservations/*', (route) => (route.request().method() === 'DELETE' ? undefined : route.continue()))
    await openWithStorage(page, '/reservations', storedSession(session, { isFirstTime: false }))
    await page.getByRole('article', { name: 'سارا رضایی' }).getByRole('button', { name: 'حذف', exact: true }).click()
    const confirm = page.getByRole('dialog', { name: 'حذف رزرو' })
    await confirm.getByRole('button', { name: 'حذف رزرو' }).click()
    // A locator is resolved when used, so the heights below are taken from the buttons as they
    // stand once the busy label has appeared.
    const buttons = confirm.getByRole('button')
    await confirm.getByRole('button', { name: 'در حال حذف...' }).waitFor()
    await looksFinished(page, 'narrow-confirm-busy')
    const heights = await buttons.evaluateAll((all) => all.map((button) => button.getBoundingClientRect().height))
    expect(new Set(heights).size).toBe(1)
    // Equal heights alone would let through two buttons that had both wrapped onto a second line,
    // so the height itself is capped too.
    expect(heights[0]).toBeLessThanOrEqual(44)
  })

  it('the bottom bar fades its edge while items lie beyond it', async () => {
    const page = await browser.page({ viewport: { width: 260, height: 600 } })
    await openSignedIn(page, '/guide', { isFirstTime: false })
    const row = page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('list')
    await row.waitFor()
    await looksFinished(page, 'narrow-bottom-bar')
    // A function rather than a value, so that the poll after scrolling reads the style afresh each
    // time.
    const mask = () => row.evaluate((list) => getComputedStyle(list).maskImage)
    expect(await mask()).toContain('gradient')
    // In a right-to-left list the scroll position runs from 0 down to negative values. The full
    // width is more than can be scrolled, so the browser stops at the far end.
    await row.evaluate((list) => list.scrollTo({ left: -list.scrollWidth }))
    await expect.poll(mask).toMatch(/^linear-gradient\(to left/)
    await looksFinished(page, 'narrow-bottom-bar-scrolled')
  })
})

it('the left arrow in the first code box keeps its digit whole, so the next digit replaces it', async () => {
  const page = await browser.page({ viewport: tallPhone })
  await openWithStorage(page, '/verify-otp', { pending_mobile: newMobile() })
  const boxes = page.getByRole('group', { name: 'کد شش رقمی' }).getByRole('textbox')
  // Keys go to whatever has focus, so typing before the first box has it would lose the digit.
  await expect.poll(() => boxes.first().evaluate((box) => box === document.activeElement)).toBe(true)
  await page.keyboard.type('5')
  await boxes.first().click()
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.type('3')
  // A 5 left in the first box, or a 3 that landed in the second, would break this comparison.
  expect(await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value))).toEqual(['3', '', '', '', '', ''])
})
