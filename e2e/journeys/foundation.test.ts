/*
 * Checks what surrounds the individual screens: start-up redirects, the no-connection notice, the
 * offline cache, themes, and the page frame with its user menu. Tests that need an account sign in
 * through the service, turn the result into stored entries and open the page with those in place,
 * which skips the sign-up screens. A lost connection is produced in two ways: the browser context
 * is really cut off, or the page merely receives an offline event while its network still works.
 * The second way lets a test decide what the retry's probe gets back.
 */
import { describe, expect, it } from 'vitest'
import { desktop, openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { everyScreenCached } from '../support/offline'
import { signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

describe('start-up', () => {
  it('opens right to left in Persian with the default theme stored', async () => {
    const page = await browser.page()
    await page.goto('/login')
    // Polled, because the page's own script writes the default some time after navigation.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('app_theme_preference'))).toBe('calm-ocean')
    const root = page.locator('html')
    expect(await root.getAttribute('lang')).toBe('fa')
    expect(await root.getAttribute('dir')).toBe('rtl')
    expect(await root.getAttribute('data-theme')).toBe('calm-ocean')
    expect(await page.title()).toBe('Nilva - نیلوا')
  })

  // A null user means empty storage, and otherwise a session is stored with the given flag. Only a
  // true flag leads to the specialties; false and undefined both count as returning. The public
  // page keeps its address with or without a session.
  it.each([
    { name: 'signed out at /dashboard', path: '/dashboard', user: null, lands: '/login' },
    { name: 'first-time artist at /login', path: '/login', user: { isFirstTime: true }, lands: '/select-specialty' },
    { name: 'returning artist at /login', path: '/login', user: { isFirstTime: false }, lands: '/dashboard' },
    { name: 'artist without the flag at /login', path: '/login', user: { isFirstTime: undefined }, lands: '/dashboard' },
    { name: 'signed out at the public page', path: '/p/any-slug', user: null, lands: '/p/any-slug' },
    { name: 'signed in at the public page', path: '/p/any-slug', user: { isFirstTime: false }, lands: '/p/any-slug' },
  ])('$name lands on $lands', async ({ path, user, lands }) => {
    const page = await browser.page()
    // Signing in is skipped for the signed-out rows, which start with nothing stored.
    const storage = user ? storedSession(await signInThroughService(page.request), user) : {}
    await openWithStorage(page, path, storage)
    await expect.poll(() => new URL(page.url()).pathname).toBe(lands)
  })

  it('shows an empty root at an unknown address', async () => {
    const page = await browser.page()
    await page.goto('/no-such-screen')
    // The root is also empty before the app has started, so the check waits until loading has
    // settled.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('#app > div').innerText()).toBe('')
    expect(new URL(page.url()).pathname).toBe('/no-such-screen')
  })

  it('answers a missing script with 404, never with the index page', async () => {
    const page = await browser.page()
    // Single-page servers often answer unknown paths with the index page. For a script that would
    // deliver HTML where the browser expects JavaScript, so a plain 404 is required.
    const reply = await page.request.get('/assets/missing-file.js')
    expect(reply.status()).toBe(404)
  })
})

describe('no-connection notice', () => {
  const title = 'اتصال اینترنت قطع شده است'
  const stillOffline = 'همچنان به اینترنت دسترسی نداریم. لطفاً دوباره تلاش کنید.'

  it('appears when the network goes, and hides without a request on "show offline"', async () => {
    const page = await browser.page()
    await page.goto('/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    // Cuts off the whole browser context, and the browser then tells the page through its offline
    // event.
    await page.context().setOffline(true)
    const dialog = page.getByRole('dialog', { name: title })
    await dialog.waitFor()
    await expect.poll(() => dialog.getByRole('button').allInnerTexts()).toEqual(['نمایش بدون اینترنت', 'تلاش مجدد'])
    await looksFinished(page, 'offline-notice-phone')

    // Recording starts once the notice is open, so the list holds just what the button causes,
    // which must be nothing.
    const requests: string[] = []
    page.on('request', (request) => requests.push(request.url()))
    await dialog.getByRole('button', { name: 'نمایش بدون اینترنت' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(requests).toEqual([])
  })

  it('opens on a first visit with no offline cache yet, and holds the page until a button closes it', async () => {
    const page = await browser.page()
    await page.goto('/login')
    const field = page.getByLabel('شماره موبایل')
    // Focus is placed here on purpose: the end of the test checks that it comes back to this
    // field.
    await field.focus()
    // Neither a controlling service worker nor a stored cache exists, which proves that the notice
    // does not depend on them. The optional chaining covers pages where the browser offers no
    // service worker API.
    expect(await page.evaluate(async () => !navigator.serviceWorker?.controller && (await caches.keys()).length === 0)).toBe(true)
    await page.context().setOffline(true)
    const dialog = page.getByRole('dialog', { name: title })
    await dialog.waitFor()
    const focusInDialog = () => page.evaluate(() => document.activeElement?.closest('dialog') !== null)
    expect(await focusInDialog()).toBe(true)
    // Four steps are more than the notice's two buttons, so focus would have left by now if it
    // were not held inside.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Tab')
    expect(await focusInDialog()).toBe(true)
    // Neither Escape nor a click outside may dismiss this notice, unlike the privacy dialog, which
    // closes on Escape.
    await page.keyboard.press('Escape')
    await page.mouse.click(4, 4)
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: 'نمایش بدون اینترنت' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true)
  })

  it('keeps the notice with the error line while the network stays off', async () => {
    const page = await browser.page()
    await page.goto('/login')
    await page.context().setOffline(true)
    const dialog = page.getByRole('dialog', { name: title })
    // The click waits for the button by itself, so the notice needs no separate wait.
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click()
    await dialog.getByText(stillOffline).waitFor()
    expect(await dialog.getByRole('button', { name: 'تلاش مجدد' }).isEnabled()).toBe(true)
  })

  it.each([
    { name: 'a 404 reply', answer: 'not-found' },
    { name: 'no answer within five seconds', answer: 'silence' },
  ])('counts $name as still offline and enables the retry again', async ({ answer }) => {
    const page = await browser.page()
    const probes: string[] = []
    // Catches the retry's probe. In the silence case the route is neither answered nor aborted, so
    // the request hangs until the page gives up on its own.
    await page.route('**/ping.txt?ts=*', async (route) => {
      probes.push(route.request().url())
      if (answer === 'not-found') await route.fulfill({ status: 404, body: 'missing' })
    })
    await page.goto('/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    // Only the event is sent and the network stays up, so the outcome of the probe rests on the
    // route above.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')))
    const dialog = page.getByRole('dialog', { name: title })
    const retry = dialog.getByRole('button', { name: 'تلاش مجدد' })
    await retry.click()
    // Checked only for silence: a 404 comes back so quickly that the busy state could be over
    // before it is read.
    if (answer === 'silence') expect(await retry.isDisabled()).toBe(true)
    // Busy, the button keeps the keyboard focus.
    expect(await retry.evaluate((button) => button === document.activeElement)).toBe(true)
    // The page waits five seconds for an answer, so the limit here is longer, with three seconds
    // to spare.
    await dialog.getByText(stillOffline).waitFor({ timeout: 8000 })
    expect(await retry.isEnabled()).toBe(true)
    // A second try must send a second probe with a different ts value. A repeated address could be
    // answered from an HTTP cache and would say nothing about the connection.
    if (answer === 'not-found') {
      await retry.click()
      await expect.poll(() => probes.length).toBe(2)
      expect(probes[0]).not.toBe(probes[1])
    }
  })

  it('hides after a successful check', async () => {
    const page = await browser.page()
    await page.goto('/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    // No route is set in this test, so the retry reaches the real server and its success closes
    // the notice.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')))
    const dialog = page.getByRole('dialog', { name: title })
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click()
    await dialog.waitFor({ state: 'detached' })
  })
})

describe('offline cache', () => {
  it('starts a screen without a network after one visit, and never answers the probe from the cache', async () => {
    // Service workers have to be allowed here, since the worker is what serves the screens once
    // the network is gone.
    const page = await browser.page({ serviceWorkers: 'allow' })
    const signedIn = await signInThroughService(page.request)
    await openWithStorage(page, '/dashboard', storedSession(signedIn, { isFirstTime: false }))
    await page.getByRole('link', { name: 'خانه' }).waitFor()
    // A registered worker does not serve a page until it controls it. Going offline before that
    // would leave the next navigation without an answer.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    // This test has not opened the calendar yet, so its files must already be in the cache before
    // the connection is cut.
    await everyScreenCached(page)

    await page.context().setOffline(true)
    // A full navigation, not a click inside the app, so the document itself has to come from the
    // cache too.
    await page.goto('/calendar')
    const dialog = page.getByRole('dialog', { name: 'اتصال اینترنت قطع شده است' })
    await dialog.waitFor()
    // The modal notice hides the screen from the accessibility tree, so the screen is read from the page.
    expect(await page.locator('a[aria-current="page"]').innerText()).toBe('تقویم')

    // If the probe were answered from the cache, the retry would succeed and close the notice. The
    // error line shows that it went to the network.
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click()
    await dialog.getByText('همچنان به اینترنت دسترسی نداریم. لطفاً دوباره تلاش کنید.').waitFor()
  })
})

describe('themes', () => {
  it('replaces an invalid stored theme with the default', async () => {
    const page = await browser.page()
    await openWithStorage(page, '/login', { app_theme_preference: 'neon-night' })
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('calm-ocean')
    // The stored value has to be replaced as well, not just the attribute on the page, or the
    // invalid name would return on the next start.
    expect(await page.evaluate(() => localStorage.getItem('app_theme_preference'))).toBe('calm-ocean')
  })

  it('recolours the page at once when the profile screen picker chooses pastel-blush, and keeps it after a reload', async () => {
    const page = await browser.page()
    const signedIn = await signInThroughService(page.request)
    await openWithStorage(page, '/complete-profile', storedSession(signedIn, { first_name: 'سارا', last_name: 'رضایی', isFirstTime: false }))
    const save = page.getByRole('button', { name: 'ذخیره تغییرات' })
    await save.waitFor()
    // The save button's computed background stands for the theme's colours. It is compared with
    // its earlier value and not with a fixed colour, so a palette can be adjusted without touching
    // this test.
    const colour = () => save.evaluate((button) => getComputedStyle(button).backgroundColor)
    const before = await colour()
    const pastelBlush = page.getByRole('button', { name: 'صورتی پاستیلی' })
    await pastelBlush.click()
    await expect.poll(colour).not.toBe(before)
    expect(await pastelBlush.getAttribute('aria-pressed')).toBe('true')
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('pastel-blush')
    // Everything in memory is lost here, so the theme seen afterwards was read back from storage.
    await page.reload()
    await save.waitFor()
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('pastel-blush')
    expect(await colour()).not.toBe(before)
  })
})

describe('page frame', () => {
  it('shows the name and initials, and the menu leads where it says', async () => {
    const page = await browser.page({ viewport: desktop })
    const signedIn = await signInThroughService(page.request)
    // The spaces around the first name check that it is trimmed for display. The two sign-up keys
    // are planted so that the end of the test can see whether signing out leaves them alone.
    await openWithStorage(page, '/invoices?highlight=7', {
      ...storedSession(signedIn, { first_name: '  سارا ', last_name: 'رضایی', isFirstTime: false }),
      pending_mobile: '09120000000',
      invite_code: 'FRIEND1',
    })
    const account = page.getByRole('button', { name: 'باز کردن منوی کاربری' })
    await expect.poll(() => account.innerText()).toContain('سارا رضایی')
    // The initials are the first letters of both names. The full name does not contain these two
    // letters side by side, so this match cannot come from the name.
    expect(await account.innerText()).toContain('سر')
    await page.getByRole('heading', { name: 'فاکتوری یافت نشد' }).waitFor()
    await looksFinished(page, 'page-frame-desktop')

    await account.click()
    const menu = page.getByRole('dialog', { name: 'سارا رضایی' })
    await menu.getByRole('button', { name: 'خروج از حساب' }).waitFor()
    await looksFinished(page, 'user-menu-desktop')
    await menu.getByRole('button', { name: 'ویرایش پروفایل' }).click()
    await expect.poll(() => page.url()).toContain('/complete-profile')
    const address = new URL(page.url())
    // The way back keeps the query too: /invoices?highlight=7 travels as one encoded parameter and
    // comes out whole.
    expect(address.searchParams.get('redirect')).toBe('/invoices?highlight=7')
    expect(address.searchParams.get('mode')).toBe('edit')

    // Each pass starts from the dashboard, so an item is judged by its own navigation and not by
    // where the last one ended.
    for (const [item, path] of [
      ['مشتریان', '/customers'],
      ['تنظیمات مالی', '/financial-settings'],
      ['حسابداری', '/accounting'],
      ['دعوت از دوستان', '/invite-friends'],
      ['صفحه معرفی من', '/share-page'],
    ]) {
      await page.goto('/dashboard')
      await page.getByRole('button', { name: 'باز کردن منوی کاربری' }).click()
      await page.getByRole('button', { name: item }).click()
      await expect.poll(() => new URL(page.url()).pathname).toBe(path)
      // The menu must close when it navigates, or it would cover the screen it leads to.
      await page.getByRole('dialog').waitFor({ state: 'detached' })
    }

    await page.getByRole('button', { name: 'باز کردن منوی کاربری' }).click()
    await page.getByRole('button', { name: 'خروج از حساب' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login')
    // Copies the entries into a plain object, which can be sent back from the page.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    // Signing out removes the session and user data but keeps an unfinished sign-up and its invite
    // code.
    expect(stored).toMatchObject({ pending_mobile: '09120000000', invite_code: 'FRIEND1' })
    expect(stored).not.toHaveProperty('auth_token')
    expect(stored).not.toHaveProperty('user_data')
  })

  it('shows the mobile and its last four digits without a name, and closes the menu with Escape', async () => {
    const page = await browser.page()
    // A fixed number, because the test expects its last four digits, 4567, where the initials
    // would be.
    const signedIn = await signInThroughService(page.request, '09121234567')
    await openWithStorage(page, '/reservations?date=2025-03-20', storedSession(signedIn, { isFirstTime: false }))
    const account = page.getByRole('button', { name: 'باز کردن منوی کاربری' })
    await expect.poll(() => account.innerText()).toContain('4567')
    // The date in the query must not stop the menu link from being marked as the current page.
    expect(await page.getByRole('link', { name: 'رزروها' }).getAttribute('aria-current')).toBe('page')
    await page.getByRole('heading', { name: 'رزروی یافت نشد' }).waitFor()
    await looksFinished(page, 'page-frame-phone')
    await account.click()
    // Without a name, the menu dialog carries a general label instead.
    await page.getByRole('dialog', { name: 'کاربر سالن' }).getByRole('button', { name: 'خروج از حساب' }).waitFor()
    await looksFinished(page, 'user-menu-phone')
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    // Escape returns focus to the button that opened the menu.
    expect(await account.evaluate((button) => button === document.activeElement)).toBe(true)
  })
})
