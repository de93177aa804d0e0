import { describe, expect, it } from 'vitest'
import type { APIRequestContext, Page } from 'playwright-core'
import { artistWithPage, type ArtistWithPage } from '../support/artist'
import { openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { fixedOtp } from '../support/server'
import { signInThroughService, storedSession, type SignedIn } from '../support/session'

const browser = useBrowser()

/** Every name of the first artist's data carries this word; her income is this amount. */
const mark = 'آرتمیس'
const income = 784360164
const incomeShown = '۷۸۴٬۳۶۰٬۱۶۴'
const marks = [mark, incomeShown, String(income)]
const firstArtistStored = (session: SignedIn) =>
  storedSession(session, { first_name: mark, last_name: 'نیک‌زاد', isFirstTime: false })
const ownCategory = 'مواد مصرفی بهار'
const ledgerRow = (page: Page, text: string) =>
  page.getByRole('region', { name: 'لیست تراکنش‌ها' }).getByText(text, { exact: true })

interface FirstArtist {
  session: SignedIn
  headers: { Authorization: string }
}

async function ok<T>(reply: Promise<{ ok(): boolean; status(): number; text(): Promise<string>; json(): Promise<T> }>) {
  const answered = await reply
  if (!answered.ok()) throw new Error(`The service answered ${answered.status()}: ${await answered.text()}`)
  return answered.json()
}

/** The artist who signs out first: a profile, a salon, today's reservation and a ledger with her own categories. */
async function firstArtist(request: APIRequestContext): Promise<FirstArtist> {
  const session = await signInThroughService(request)
  const headers = { Authorization: `Bearer ${session.token}` }
  const post = async <T>(path: string, data: unknown) => (await ok<{ data: T }>(request.post(`/api/${path}`, { headers, data }))).data
  await ok(
    request.post('/api/artists/profile/step-one', {
      headers,
      multipart: { first_name: mark, last_name: 'نیک‌زاد', address: `تهران، سالن ${mark}`, gender: 'female' },
    }),
  )
  const specialties = (await ok<{ data: { id: number }[] }>(request.get('/api/categories', { headers }))).data
  await post('artists/profile/step-two', { category_ids: [specialties[1]!.id] })
  const salon = await post<{ id: number }>('salons', {
    name: `سالن ${mark}`,
    customer_salon_my_percent: 60,
    customer_salon_salon_percent: 40,
    my_customer_salon_percent: 20,
    my_customer_my_percent: 80,
  })
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' })
  await post('reservations', {
    customer_name: `مشتری ${mark}`,
    customer_mobile: '09351112233',
    date: today,
    time: '11:00',
    services: ['رنگ مو'],
    customer_type: 'salon',
    salon_id: salon.id,
  })
  const entry = (type: string, amount: number, description: string, category: string) =>
    post('accounting/entries', { type, amount, date: today, description: `${description} ${mark}`, category_name: `${category} ${mark}` })
  await entry('income', income, 'رنگ', 'خدمات')
  await entry('expense', 1200000, 'اجاره صندلی', 'اجاره')
  return { session, headers }
}

/** The artist who signs in after her on the same page, with a category of her own and nothing else in her ledger. */
async function nextArtist(request: APIRequestContext): Promise<{ artist: ArtistWithPage; mobile: string; categoryId: number }> {
  const artist = await artistWithPage(request)
  const category = await ok<{ data: { id: number } }>(
    request.post('/api/accounting/categories', { headers: artist.headers, data: { name: ownCategory, type: 'expense' } }),
  )
  return { artist, mobile: artist.session.user.mobile as string, categoryId: category.data.id }
}

/**
 * From the document's start, after every change, the page's markup and every field's value are searched for the first
 * artist's marks; `marksSeen` tells which were found since the start or since `forgetMarks`.
 */
function watchForMarks(page: Page, marks: string[]) {
  return page.addInitScript((watched: string[]) => {
    const found = new Set<string>()
    const look = () => {
      const fields = [...document.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value)
      const shown = [document.body?.innerHTML ?? '', ...fields].join('\n')
      for (const watchedMark of watched) if (shown.includes(watchedMark)) found.add(watchedMark)
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    Object.assign(window, {
      marksSeen: () => (look(), [...found]),
      forgetMarks: () => found.clear(),
    })
  }, marks)
}

const marksSeen = (page: Page) => page.evaluate(() => (window as unknown as { marksSeen(): string[] }).marksSeen())
const forgetMarks = (page: Page) => page.evaluate(() => (window as unknown as { forgetMarks(): void }).forgetMarks())

/** The next artist's ledger and dashboard replies are held back, so that whatever the page still holds would show meanwhile. */
async function holdBackReplies(page: Page) {
  const heldBack = ['/api/dashboard', '/api/accounting', '/api/accounting/categories']
  await page.route(
    (url) => heldBack.includes(url.pathname),
    async (route) => {
      await new Promise((done) => setTimeout(done, 1500))
      await route.continue()
    },
  )
}

async function signInThroughScreens(page: Page, mobile: string) {
  await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
  await page.getByLabel('شماره موبایل').fill(mobile)
  await page.getByRole('button', { name: 'ارسال کد یک‌بار مصرف' }).click()
  await page.waitForURL('**/verify-otp')
  await page.getByText(`کد برای شماره ${mobile} ارسال شد`).waitFor()
  await page.getByRole('group', { name: 'کد شش رقمی' }).getByRole('textbox').first().focus()
  await page.keyboard.type(fixedOtp)
  await page.getByRole('button', { name: 'تایید و ورود' }).click()
  await page.waitForURL('**/dashboard')
}

/** On the next artist's ledger: a suggested category of her own, saved under its id. */
async function saveWithSuggestedCategory(page: Page, categoryId: number) {
  const form = page.getByRole('region', { name: 'ثبت تراکنش جدید' })
  await form.getByRole('button', { name: 'هزینه' }).click()
  const suggestions = () =>
    form.locator('datalist option').evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value))
  await expect.poll(suggestions).toContain(ownCategory)
  await form.getByLabel('مبلغ (تومان)').pressSequentially('250000')
  await form.getByLabel('دسته‌بندی').fill(ownCategory)
  await form.getByLabel('توضیحات').fill('خرید رنگ')
  const saved = page.waitForResponse((response) => response.url().endsWith('/api/accounting/entries'))
  await form.getByRole('button', { name: 'ثبت تراکنش' }).click()
  const reply = await saved
  expect(reply.request().postDataJSON()).toMatchObject({ type: 'expense', amount: 250000, category_id: categoryId })
  expect(reply.status()).toBe(201)
  await ledgerRow(page, 'خرید رنگ').waitFor()
}

/** The next artist's dashboard and ledger, each once its held-back replies have come. */
async function nextArtistLooksAround(page: Page, categoryId: number) {
  // The dashboard's own reply carries the ledger's totals and latest entry.
  const dashboardLoaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/dashboard')
  await page.getByRole('heading', { name: 'خوش آمدید، سارا رضایی' }).first().waitFor()
  await dashboardLoaded
  await page.getByText('هنوز تراکنشی ثبت نشده است.').waitFor()
  await looksFinished(page, 'shared-device-next-dashboard-phone')

  // The ledger's screen loads her categories itself, held back as the rest.
  const categoriesLoaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/accounting/categories')
  await page.getByRole('link', { name: 'حسابداری', exact: true }).first().click()
  await page.waitForURL('**/accounting')
  await categoriesLoaded
  await saveWithSuggestedCategory(page, categoryId)
}

describe('a shared device', () => {
  it('shows the next artist nothing of the one who signed out, and her categories are her own', async () => {
    const page = await browser.page()
    // The page runs with offline workers blocked, as in a private window: it must start quietly all the same.
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const first = await firstArtist(page.request)
    const next = await nextArtist(page.request)
    await watchForMarks(page, marks)
    await openWithStorage(page, '/dashboard', firstArtistStored(first.session))
    await page.getByText(`${incomeShown} تومان`).first().waitFor()
    await page.getByText('۷۸۳٬۱۶۰٬۱۶۴ تومان سود').waitFor()
    await page.getByRole('link', { name: 'مدیریت مالی' }).click()
    await ledgerRow(page, `اجاره صندلی ${mark}`).waitFor()
    // The page does show her data while she is signed in, so the watch would see it later.
    expect(await marksSeen(page)).toEqual(expect.arrayContaining([mark, incomeShown]))

    await page.getByRole('button', { name: 'باز کردن منوی کاربری' }).click()
    await page.getByRole('button', { name: 'خروج از حساب' }).click()
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    await forgetMarks(page)
    await holdBackReplies(page)
    const started = await page.evaluate(() => performance.timeOrigin)

    await signInThroughScreens(page, next.mobile)
    await nextArtistLooksAround(page, next.categoryId)
    // All of it ran in the page that the first artist left, which nothing reloaded.
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(started)
    expect(await marksSeen(page)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  it('after an expired session, shows the next artist nothing of the one before', async () => {
    const page = await browser.page()
    const first = await firstArtist(page.request)
    const next = await nextArtist(page.request)
    await openWithStorage(page, '/accounting', firstArtistStored(first.session))
    await ledgerRow(page, `اجاره صندلی ${mark}`).waitFor()

    await ok(page.request.post('/api/auth/logout', { headers: first.headers }))
    await watchForMarks(page, marks)
    // The dashboard's load is refused, and the application restarts at the login screen.
    await page.getByRole('link', { name: 'خانه' }).first().click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login')
    await page.waitForLoadState()
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    await holdBackReplies(page)

    await signInThroughScreens(page, next.mobile)
    await nextArtistLooksAround(page, next.categoryId)
    expect(await marksSeen(page)).toEqual([])
  })
})
