/*
 * Fills one artist's account through the service with very long texts, then opens the app's
 * screens at phone width and checks that nothing sticks out sideways. The account is seeded once
 * and shared, so a case that changed or deleted its records would disturb the ones after it. Each
 * row of the big table brings its screen to the state worth measuring, and one shared check then
 * measures it. Further cases check that names and titles are not cut off, that notes keep their
 * line breaks, and that the public page fits without a session.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { request, type APIRequestContext, type Page } from 'playwright-core'
import { baseURL, openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { newMobile, signInThroughService, storedSession, type SignedIn } from '../support/session'
import { wideElements } from '../support/wide-elements'

const browser = useBrowser()

const phone = { width: 390, height: 844 }

/** A real name, said again until the text is `length` characters long. */
function spaced(length: number): string {
  // The sentence is 50 characters with its closing space, so dividing by 40 repeats it more than
  // enough: for 120 it is said 3 times, 150 characters, and cut to 120. A cut at 100 falls on a
  // space, which is swapped for a letter, so that trimming cannot make the text shorter than
  // asked.
  const text = 'فاطمه‌السادات میرحسینی‌نژاد طباطبایی اصفهانی‌زاده '.repeat(Math.ceil(length / 40)).slice(0, length)
  return text.endsWith(' ') ? `${text.slice(0, -1)}ه` : text
}

/** One word of 60 characters, without a place to break it. */
const word = 'ابریشم'.repeat(10)
/** The unbroken word first, then words up to `length` characters. */
const led = (length: number) => `${word} ${spaced(length - word.length - 1)}`
/** Lines of words, each line its own paragraph, up to `length` characters. */
const lines = (length: number) => `${spaced(80)}\n${led(90)}\n${spaced(length - 172)}`

// The longest texts the service takes, field by field.
const artist = { first_name: spaced(100), last_name: led(100), address: lines(500) }

/**
 * What the cases need from the seeding: the session to sign in with, the public page's slug, and
 * the names by which they find the first salon and the first reservation.
 */
interface Seeded {
  session: SignedIn
  slug: string
  salonName: string
  customerName: string
}

/**
 * The order matters: reservations need the salons' ids, and invoices the reservations' ids. Texts
 * come in two kinds throughout, spaced ones that can wrap between words and led ones that open
 * with a 60-character word that cannot.
 */
async function seed(service: APIRequestContext): Promise<Seeded> {
  const session = await signInThroughService(service)
  const headers = { Authorization: `Bearer ${session.token}` }
  // Unwraps the `data` of a reply. A refusal throws with the path, status and body, so seeding
  // stops at the call that failed and not later in some screen. The type parameter is only a cast;
  // nothing checks the reply's shape.
  const send = async <Data = { id: number }>(method: 'post' | 'put', path: string, data: unknown) => {
    const reply = await service[method](`/api/${path}`, { headers, data })
    if (!reply.ok()) throw new Error(`${path} answered ${reply.status()}: ${await reply.text()}`)
    return ((await reply.json()) as { data: Data }).data
  }
  // Sent apart from `send`, which posts JSON, because this step goes as a multipart form.
  const profile = await service.post('/api/artists/profile/step-one', { headers, multipart: { ...artist, gender: 'female' } })
  if (!profile.ok()) throw new Error(`step-one answered ${profile.status()}: ${await profile.text()}`)
  const categories = ((await (await service.get('/api/categories', { headers })).json()) as { data: { id: number }[] }).data
  await send('post', 'artists/profile/step-two', { category_ids: categories.map((category) => category.id) })

  // Each pair of shares adds up to 100: 60 and 40 for the salon's customers, 20 and 80 for the
  // artist's own.
  const split = { customer_salon_my_percent: 60, customer_salon_salon_percent: 40, my_customer_salon_percent: 20, my_customer_my_percent: 80 }
  const salonName = spaced(120)
  const salon = await send('post', 'salons', { name: salonName, ...split })
  const wordSalon = await send('post', 'salons', { name: led(120), ...split })
  await send('post', 'customers', { first_name: spaced(120), last_name: led(120), mobile: newMobile(), type: 'salon', salon_id: salon.id })

  // The en-CA format gives year-month-day. The day is Tehran's, whatever the machine's zone: at
  // 21:00 UTC it is already 00:30 of the next day there. The calendar cases open the cell marked
  // as today and need these reservations in it.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())
  const customerName = spaced(120)
  const first = await send('post', 'reservations', {
    customer_name: customerName,
    customer_mobile: newMobile(),
    date: today,
    time: '10:00',
    services: [spaced(120), led(120), spaced(120)],
    notes: lines(2000),
    customer_type: 'salon',
    salon_id: salon.id,
  })
  const second = await send('post', 'reservations', {
    customer_name: led(120),
    customer_mobile: newMobile(),
    date: today,
    time: '12:00',
    services: [led(120)],
    notes: led(2000),
    customer_type: 'salon',
    salon_id: wordSalon.id,
  })
  // The three amounts add up to 10,000,349,999, one digit longer than the largest line, so the sum
  // is a wider number than any single amount.
  const items = [
    { title: spaced(200), amount: 9_999_999_999 },
    { title: led(200), amount: 250_000 },
    { title: word, amount: 100_000 },
  ]
  await send('post', 'invoices', { reservation_id: first.id, customer_name: spaced(120), notes: lines(2000), items })
  const finalized = await send('post', 'invoices', { reservation_id: second.id, customer_name: led(120), notes: led(2000), items })
  // Only the second invoice is finalized. The first stays a draft, which the finalize and share
  // cases rely on.
  await send('put', `invoices/${finalized.id}`, { status: 'finalized' })

  await send('post', 'accounting/entries', {
    type: 'expense',
    amount: 9_999_999_999,
    date: today,
    category_name: word,
    description: spaced(500),
    note: lines(1000),
  })
  await send('post', 'accounting/entries', { type: 'income', amount: 350_000, date: today, category_name: spaced(60), description: led(500), note: led(1000) })

  // The reply is read for the share link, not an id, hence the explicit type. What follows `/p/`
  // in that link becomes the slug.
  const page = await send<{ share: { link: string } }>('put', 'artists/share-page', {
    share_tagline: led(255),
    share_message: lines(2000),
    share_cta_text: spaced(120),
    share_instagram: `@${'a'.repeat(30)}`,
    share_whatsapp: '09121234567',
    share_is_active: true,
  })
  await send('post', 'invitations', { mobile: newMobile(), name: spaced(100) })
  // The same text as the artist's own last name, so the invitations case looks for it inside the
  // main region only.
  await send('post', 'invitations', { mobile: newMobile(), name: led(100) })
  return { session, slug: page.share.link.split('/p/')[1]!, salonName, customerName }
}

let seeded: Seeded

beforeAll(async () => {
  // The seeding uses relative paths, so its request context needs the base address. The context
  // can go afterwards, since the session's token is kept in `seeded`.
  const service = await request.newContext({ baseURL: baseURL() })
  seeded = await seed(service)
  await service.dispose()
})

/**
 * The session was taken before step-one saved the profile, so the long names are handed to the
 * stored session again here.
 */
async function openSignedIn(path: string, viewport = phone): Promise<Page> {
  const page = await browser.page({ viewport })
  await openWithStorage(page, path, storedSession(seeded.session, { isFirstTime: false, ...artist }))
  return page
}

/** Nothing sticks out sideways, on the page or in a box of it; then the screenshot, and axe finds nothing serious. */
async function fitsThePhone(page: Page, name: string) {
  expect(await wideElements(page), name).toEqual([])
  await looksFinished(page, name)
}

/**
 * Playwright matches the name as a substring. The second reservation's name holds just 59
 * characters of the repeated sentence after its long word, so it cannot match the 120 asked for
 * here.
 */
const card = (page: Page) => page.getByRole('article', { name: seeded.customerName })

describe('a phone with the longest names the service takes', () => {
  // `screen` names both the test and its screenshot, so it has to differ between rows, even where
  // several share a path. `ready` ends once the state to measure stands.
  it.each<{ screen: string; path: string; ready: (page: Page) => Promise<unknown> }>([
    { screen: 'reservations', path: '/reservations', ready: (page) => card(page).getByText('صورت حساب رزرو').waitFor() },
    {
      screen: 'reservation-form',
      path: '/reservations',
      ready: async (page) => {
        await card(page).getByRole('button', { name: 'ویرایش', exact: true }).click()
        await page.getByRole('dialog', { name: 'ویرایش رزرو' }).waitFor()
      },
    },
    {
      screen: 'new-reservation-form',
      path: '/reservations',
      ready: async (page) => {
        await page.getByRole('button', { name: 'رزرو جدید' }).click()
        const form = page.getByRole('dialog', { name: 'رزرو جدید' })
        await form.getByRole('combobox').first().waitFor()
      },
    },
    {
      screen: 'invoice-dialog',
      path: '/reservations',
      ready: async (page) => {
        await card(page).getByRole('button', { name: 'عملیات رزرو' }).click()
        await page.getByRole('menuitem', { name: 'ویرایش فاکتور' }).click()
        await page.getByRole('dialog', { name: 'ویرایش فاکتور' }).waitFor()
      },
    },
    {
      screen: 'finalize-dialog',
      path: '/reservations',
      ready: async (page) => {
        // Opened but not confirmed: the shared invoice has to stay a draft for the other cases.
        await card(page).getByRole('button', { name: 'تایید صورت حساب' }).click()
        await page.getByRole('dialog', { name: 'تایید صورت حساب' }).waitFor()
      },
    },
    {
      screen: 'delete-question',
      path: '/reservations',
      ready: async (page) => {
        // The question is left unanswered, because other cases still need this reservation.
        await card(page).getByRole('button', { name: 'حذف', exact: true }).click()
        await page.getByRole('dialog', { name: 'حذف رزرو' }).waitFor()
      },
    },
    {
      screen: 'calendar-day',
      path: '/calendar',
      ready: async (page) => {
        await page.locator('[aria-current="date"]').click()
        await page.getByRole('list', { name: 'رزروهای روز' }).waitFor()
      },
    },
    {
      screen: 'calendar-quick-form',
      path: '/calendar',
      ready: async (page) => {
        await page.locator('[aria-current="date"]').click()
        await page.getByRole('button', { name: 'رزرو جدید برای این روز' }).click()
        await page.getByRole('combobox').first().waitFor()
      },
    },
    { screen: 'customers', path: '/customers', ready: (page) => page.getByRole('article').nth(2).waitFor() },
    {
      screen: 'customer-page',
      path: '/customers',
      ready: async (page) => {
        // The salon's customer has these same 120 characters as a first name, so a substring match
        // could take in that link too.
        await page.getByRole('link', { name: seeded.customerName, exact: true }).click()
        await page.getByRole('region', { name: 'فاکتورها' }).getByRole('link').first().waitFor()
      },
    },
    { screen: 'dashboard', path: '/dashboard', ready: (page) => page.getByText(seeded.customerName).first().waitFor() },
    {
      screen: 'invoices',
      path: '/invoices',
      ready: async (page) => {
        // `all()` below does not wait and takes the buttons present at that moment, so both
        // invoices have to be drawn first. Details already open are left alone, since a click
        // would fold them.
        await page.getByRole('article').nth(1).waitFor()
        for (const details of await page.getByRole('button', { name: 'جزئیات صورت حساب' }).all()) {
          if ((await details.getAttribute('aria-expanded')) !== 'true') await details.click()
        }
        await page.getByText(word, { exact: true }).first().waitFor()
      },
    },
    {
      screen: 'invoice-share-sheet',
      path: '/invoices',
      ready: async (page) => {
        // An init script takes effect from the next load, hence the reload. Without the browser's
        // own share function the app has to show its own sheet.
        await page.addInitScript(() => delete (Navigator.prototype as Partial<Navigator>).share)
        await page.reload()
        await page.getByRole('button', { name: 'اشتراک' }).last().click()
        // That invoice is a draft: its link goes out once the artist says so.
        await page.getByRole('dialog', { name: 'ارسال فاکتور پیش‌نویس' }).getByRole('button', { name: 'ارسال لینک' }).click()
        await page.getByRole('dialog', { name: 'اشتراک‌گذاری فاکتور' }).waitFor()
      },
    },
    { screen: 'ledger', path: '/accounting', ready: (page) => page.getByRole('region', { name: 'لیست تراکنش‌ها' }).getByText(led(500)).first().waitFor() },
    {
      screen: 'report',
      path: '/financial-report',
      // Takes the first match that shows: if the first were a hidden one, the wait would run out.
      ready: (page) => page.getByRole('region', { name: 'سهم هر سالن' }).getByText(seeded.salonName).filter({ visible: true }).first().waitFor(),
    },
    {
      screen: 'report-filters',
      path: '/financial-report',
      ready: async (page) => {
        await page.getByRole('button', { name: 'نمایش فیلترها' }).click()
        // Choosing the long name puts it in the closed select, where its width counts.
        await page.getByLabel('سالن', { exact: true }).selectOption({ label: led(120) })
      },
    },
    {
      screen: 'financial-settings',
      path: '/financial-settings',
      ready: (page) => page.getByRole('article').nth(1).waitFor(),
    },
    {
      screen: 'salon-dialog',
      path: '/financial-settings',
      ready: async (page) => {
        await page.getByRole('article').first().getByRole('button', { name: /ویرایش/ }).first().click()
        await page.getByRole('dialog', { name: 'ویرایش آرایشگاه' }).waitFor()
      },
    },
    { screen: 'profile', path: '/complete-profile', ready: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }).waitFor() },
    { screen: 'share-page', path: '/share-page', ready: (page) => page.getByRole('region', { name: 'پیش‌نمایش صفحه' }).getByText(led(255)).waitFor() },
    {
      screen: 'share-page-examples',
      path: '/share-page',
      ready: async (page) => {
        // Waits for the saved tagline in the preview, so that the saved values have arrived before
        // the fields are emptied.
        await page.getByRole('region', { name: 'پیش‌نمایش صفحه' }).getByText(led(255)).waitFor()
        // Emptied, the contact fields show their examples.
        for (const field of ['اینستاگرام', 'شماره واتساپ', 'عنوان معرفی', 'متن دکمه رزرو']) await page.getByLabel(field).fill('')
      },
    },
    { screen: 'invitations', path: '/invite-friends', ready: (page) => page.getByRole("main").getByText(led(100)).waitFor() },
    { screen: 'guide', path: '/guide', ready: (page) => page.getByRole('heading').first().waitFor() },
    {
      screen: 'user-menu',
      path: '/guide',
      ready: async (page) => {
        await page.getByRole('button', { name: /باز کردن منوی کاربری/ }).click()
        await page.getByRole('button', { name: 'بستن منو' }).waitFor()
        // The panel slides in from beyond the window's edge: measured once it stands.
        await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)))
      },
    },
  ])('$screen fits', async ({ screen, path, ready }) => {
    const page = await openSignedIn(path)
    await ready(page)
    await fitsThePhone(page, `long-names-${screen}`)
  })

  it.each([
    { screen: 'reservations', path: '/reservations' },
    { screen: 'invoices', path: '/invoices' },
  ])('$screen shows the name and the line titles whole, and the notes with their line breaks', async ({ path }) => {
    const page = await openSignedIn(path)
    const shown = card(page)
    const details = shown.getByRole('button', { name: 'جزئیات صورت حساب' })
    if (path === '/invoices' && (await details.getAttribute('aria-expanded')) !== 'true') await details.click()
    // Text wider than its box makes scrollWidth the larger: 420 in a box of 300 fails. An ellipsis
    // style is refused even where the text happens to fit. The function runs inside the page, so
    // it cannot use variables of the test.
    const whole = (element: HTMLElement) => element.scrollWidth <= element.clientWidth && getComputedStyle(element).textOverflow !== 'ellipsis'
    expect(await shown.getByRole('heading', { name: seeded.customerName }).evaluate(whole)).toBe(true)
    for (const title of [spaced(200), led(200)]) expect(await shown.getByText(title, { exact: true }).evaluate(whole), title).toBe(true)
    // The text lookup treats a line break like a space, so it finds the notes even if their lines
    // have run together. innerText follows the drawn breaks, so this comparison is the one that
    // would fail.
    expect(await shown.getByText(lines(2000)).innerText()).toBe(lines(2000))
  })

  it("financial-settings shows each salon's long name whole on a wide screen too", async () => {
    const page = await openSignedIn('/financial-settings', { width: 1280, height: 900 })
    const whole = (element: HTMLElement) => element.scrollWidth <= element.clientWidth && getComputedStyle(element).textOverflow !== 'ellipsis'
    for (const name of [seeded.salonName, led(120)]) {
      const heading = page.getByRole('article').getByRole('heading', { name, exact: true })
      expect(await heading.evaluate(whole), name).toBe(true)
    }
  })

  it.each([
    { screen: 'public-page', window: false },
    { screen: 'booking-window', window: true },
  ])('$screen fits', async ({ screen, window }) => {
    const page = await browser.page({ viewport: phone })
    // Opened without a stored session, as a visitor would. The booking form is filled to its
    // limits but not sent.
    await page.goto(`/p/${seeded.slug}`)
    await page.getByRole('heading', { level: 1 }).waitFor()
    if (window) {
      await page.getByRole('button', { name: spaced(120) }).first().click()
      const form = page.getByRole('dialog', { name: 'فرم رزرو نوبت' })
      await form.getByLabel('نام و نام خانوادگی').fill(spaced(120))
      await form.getByLabel('توضیحات اضافه').fill(lines(2000))
    }
    await fitsThePhone(page, `long-names-${screen}`)
  })
})
