/*
 * Covers reservations, customers, dashboard and calendar by keyboard alone, in each of the
 * `keyboardWindows`, with a last test for reduced motion. Each test begins with
 * `artistOnReservations`, which seeds two bookings over the API and leaves the page on the loaded
 * list. From there it tabs to a control, presses a key and checks what has the focus. Keys go to
 * the focused element, so each step depends on where the one before left the focus.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAxeViolations } from '../support/axe'
import { openWithStorage, useBrowser } from '../support/browser'
import { expectFocusKept, keyboardWindows, runningMotion, tabThrough, tabTo } from '../support/keyboard'
import { signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

/**
 * Written as YYYY-MM-DD for Tehran's day, whatever the zone of the machine, so the bookings fall
 * on the day the app calls today.
 */
const tehranToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())

/** A signed-in artist with two reservations today, on the reservations screen. */
async function artistOnReservations(viewport: { width: number; height: number }, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const page = await browser.page({ viewport, reducedMotion })
  const session = await signInThroughService(page.request)
  for (const [customer_name, time] of [['سارا رضایی', '10:30'], ['مینا کاظمی', '12:00']]) {
    const made = await page.request.post('/api/reservations', {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { customer_name, date: tehranToday(), time, status: 'pending', services: ['رنگ مو'] },
    })
    // A booking that was refused stops the test here, before a missing card could be mistaken for
    // a keyboard fault.
    expect(made.status()).toBe(201)
  }
  await openWithStorage(page, '/reservations', storedSession(session, { isFirstTime: false }))
  // The first customer's card shows that the list has loaded; before that there would be no card
  // menu to tab to.
  await page.getByRole('heading', { name: 'سارا رضایی' }).waitFor()
  return page
}

/**
 * Returns name and id together from a single read, so both describe the same element. Fields are
 * recognised by their id, buttons by their name.
 */
const focused = (page: Page) =>
  page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '',
    id: document.activeElement?.id ?? '',
  }))

const newReservationButton = { name: 'رزرو جدید' }
/**
 * The form and the button that opens it share this name, and the role tells them apart.
 */
const formDialog = (page: Page) => page.getByRole('dialog', { name: 'رزرو جدید' })
const discardQuestion = (page: Page) => page.getByRole('dialog', { name: 'بستن بدون ذخیره' })

describe.each(keyboardWindows)('scheduling by keyboard on a $name', ({ name, viewport }) => {
  it('walks the reservations both ways, and its card menu opens right to left and gives the focus back', async () => {
    const page = await artistOnReservations(viewport)
    await tabThrough(page, `${name} reservations`, { stops: 45 })
    await tabThrough(page, `${name} reservations backwards`, { stops: 45, key: 'Shift+Tab' })

    await tabTo(page, `${name} to the card menu`, 'article button[aria-haspopup="menu"]')
    await page.keyboard.press('Enter')
    const menu = page.getByRole('menu')
    await menu.waitFor()
    // A menu drawn outside its card can lose the inherited direction, so the computed style is
    // read from the menu itself.
    expect(await menu.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl')
    // The menu opens on its first entry. Each round checks the current entry, then steps down, so
    // the order of this list is the order expected on screen.
    for (const entry of ['ویرایش رزرو', 'صدور فاکتور']) {
      expect((await focused(page)).name).toBe(entry)
      await expectFocusKept(page, `${name} card menu, ${entry}`)
      await page.keyboard.press('ArrowDown')
    }
    await page.keyboard.press('Escape')
    await menu.waitFor({ state: 'hidden' })
    // The focus is back on the card's menu button, recognised by its label.
    expect((await focused(page)).name).toBe('عملیات رزرو')
    await expectFocusKept(page, `${name} card menu closed`)
    expect(await seriousAxeViolations(page)).toEqual([])
  })

  it('closes the reservation form on Escape, asking first for typed changes, and the date picker as the focus leaves it', async () => {
    const page = await artistOnReservations(viewport)
    await tabTo(page, `${name} to the new reservation`, newReservationButton)
    await page.keyboard.press('Enter')
    await formDialog(page).waitFor()
    await expectFocusKept(page, `${name} form opened`)

    // Untouched, it closes at once, and the focus is back on the button that opened it.
    await page.keyboard.press('Escape')
    await formDialog(page).waitFor({ state: 'hidden' })
    expect((await focused(page)).name).toBe('رزرو جدید')
    await expectFocusKept(page, `${name} form closed`)

    // No tabbing is needed: the check above has just found the focus on the button, so Enter opens
    // the form again.
    await page.keyboard.press('Enter')
    await tabTo(page, `${name} to the customer's name`, '#customer-name')
    await page.keyboard.type('سارا')
    await page.keyboard.press('Escape')
    await discardQuestion(page).waitFor()
    await expectFocusKept(page, `${name} asked before closing`)
    // This Escape answers the question and not the form: the question goes, the form stays with
    // its typed name, and the focus returns to that field.
    await page.keyboard.press('Escape')
    await discardQuestion(page).waitFor({ state: 'hidden' })
    expect((await focused(page)).id).toBe('customer-name')

    await tabTo(page, `${name} to the date`, '#reservation-date')
    await page.keyboard.press('Enter')
    // The tag in the selector singles out the popup inside the form; the form itself is a native
    // `dialog` element.
    const picker = formDialog(page).locator('div[role="dialog"]')
    await picker.waitFor()
    await expectFocusKept(page, `${name} date picker opened`)
    // In a right-to-left month the following day lies to the left.
    await page.keyboard.press('ArrowLeft')
    await expectFocusKept(page, `${name} date picker, next day`)
    // Past the popup's month buttons and days, out to the time's first button: the popup closes behind.
    await tabTo(page, `${name} out of the date picker`, 'button.step-button')
    await picker.waitFor({ state: 'hidden' })

    // The name typed earlier is still unsaved, so the form asks again. The popup was seen closed
    // first, so this Escape is not spent on it.
    await page.keyboard.press('Escape')
    await discardQuestion(page).waitFor()
    // The question's `dialog` is nested inside the form's. Asking for both levels keeps a primary
    // button of the form itself from matching.
    await tabTo(page, `${name} to letting the changes go`, 'dialog[open] dialog[open] button.btn-primary')
    await page.keyboard.press('Enter')
    await formDialog(page).waitFor({ state: 'hidden' })
    expect((await focused(page)).name).toBe('رزرو جدید')
  })

  it.each([
    { path: '/dashboard', title: 'داشبورد' },
    { path: '/customers', title: 'مشتریان' },
  ])('walks $path both ways', async ({ path, title }) => {
    const page = await artistOnReservations(viewport)
    // The page already holds the session from the reservations screen, so plain navigation is
    // enough.
    await page.goto(path)
    await page.getByRole('heading', { name: title, level: 1 }).waitFor()
    await tabThrough(page, `${name} ${path}`, { stops: 40 })
    await tabThrough(page, `${name} ${path} backwards`, { stops: 40, key: 'Shift+Tab' })
  })

  it('saves the slot length by keyboard with the focus kept', async () => {
    const page = await artistOnReservations(viewport)
    // On a phone the card stands folded as one line, opened to change the length.
    if (name === 'phone') {
      await tabTo(page, `${name} to the slot length`, { name: 'تغییر بازه زمانی' })
      await page.keyboard.press('Enter')
    } else await tabTo(page, `${name} to the slot length`, '#slot-minutes')
    // On a phone, Enter unfolds the card and should put the focus straight into the field; on the
    // wider window `tabTo` has already brought it there.
    await expect.poll(async () => (await focused(page)).id).toBe('slot-minutes')
    // Selects the present length so that the new one replaces it. The new value, 45, is typed in
    // Persian digits, so the field has to accept those.
    await page.keyboard.press('Control+A')
    await page.keyboard.type('۴۵')
    // Matches the first answer to a PUT or PATCH whatever its path, so nothing else may be saved
    // between here and the key press.
    const saved = page.waitForResponse((reply) => reply.request().method() === 'PUT' || reply.request().method() === 'PATCH')
    await tabTo(page, `${name} to saving the length`, { name: 'ذخیره تنظیمات' })
    await page.keyboard.press('Enter')
    expect((await saved).ok()).toBe(true)
    await page.getByText('تنظیم بازه زمانی ذخیره شد.').waitFor()
    // Saving folds the card again on a phone, where the save button disappears and the toggle
    // takes the focus. Elsewhere the button stays and keeps it.
    expect((await focused(page)).name).toBe(name === 'phone' ? 'تغییر بازه زمانی' : 'ذخیره تنظیمات')
    await expectFocusKept(page, `${name} slot length saved`)
  })

  it('goes to the calendar by the bottom bar, steps through its days and months by the keys, and opens a day at its heading', async () => {
    const page = await artistOnReservations(viewport)
    await tabTo(page, `${name} to the bottom bar`, 'nav a[href="/calendar"]')
    await page.keyboard.press('Enter')
    await page.waitForURL('**/calendar**')
    // Arriving by the bar moves the focus to the screen's title, so that reading starts at the new
    // content.
    await expect.poll(async () => (await focused(page)).id).toBe('page-title')
    await expectFocusKept(page, `${name} calendar opened`)
    expect(await page.title()).not.toBe('')

    await tabTo(page, `${name} to the month's days`, 'tbody button')
    // The month is a single Tab stop: one day has tabindex 0, and the arrow keys move among the
    // others. A second such day would add a stop to every walk.
    expect(await page.locator('tbody button[tabindex="0"]').count()).toBe(1)
    // A function and not a value, so that each poll reads the title afresh.
    const month = () => page.locator('#calendar-title').innerText()
    const shown = await month()
    await page.keyboard.press('ArrowLeft')
    await expectFocusKept(page, `${name} next day`)
    await page.keyboard.press('PageDown')
    // Compares with the title noted before, so the test depends on no particular month; PageUp
    // must then bring that same title back.
    await expect.poll(month).not.toBe(shown)
    await expectFocusKept(page, `${name} next month`)
    await page.keyboard.press('PageUp')
    await expect.poll(month).toBe(shown)
    await page.keyboard.press('Enter')
    // Opening a day moves the focus on to the heading of its panel, away from the grid.
    await expect.poll(async () => (await focused(page)).id).toBe('panel-title')
    await expectFocusKept(page, `${name} day opened`)
    await tabThrough(page, `${name} calendar`, { stops: 30 })
  })
})

describe('scheduling with less motion', () => {
  it('opens the form and the card menu and moves between screens without a running transition', async () => {
    // Runs in the first window only, with the browser asking for reduced motion.
    const page = await artistOnReservations(keyboardWindows[0].viewport, 'reduce')
    await tabTo(page, 'to the new reservation', newReservationButton)
    await page.keyboard.press('Enter')
    await formDialog(page).waitFor()
    expect(await runningMotion(page)).toEqual([])
    await page.keyboard.press('Escape')
    await formDialog(page).waitFor({ state: 'hidden' })
    // Closing is checked too, since a dialog may be animated on its way out as well as in.
    expect(await runningMotion(page)).toEqual([])

    await tabTo(page, 'to the card menu', 'article button[aria-haspopup="menu"]')
    await page.keyboard.press('Enter')
    await page.getByRole('menu').waitFor()
    expect(await runningMotion(page)).toEqual([])
    await page.keyboard.press('Escape')

    await tabTo(page, 'to the bottom bar', 'nav a[href="/calendar"]')
    await page.keyboard.press('Enter')
    await page.waitForURL('**/calendar**')
    // Waits for the day buttons, so that motion is looked for on the drawn calendar and not on an
    // empty screen.
    await page.locator('tbody button').first().waitFor()
    expect(await runningMotion(page)).toEqual([])
  })
})
