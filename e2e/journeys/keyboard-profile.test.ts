/*
 * Walks the artist's profile, guide, page settings, invitation and public page with the keyboard
 * alone, in each of the `keyboardWindows`. Each test gets a fresh page and an artist who already
 * has a public page, opens a screen with her session and a theme in storage, and tabs from there.
 * After a save or an opened menu it asks where the focus went. Two closing groups repeat parts of
 * this in a second theme and with reduced motion.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { artistWithPage, type ArtistWithPage } from '../support/artist'
import { seriousAxeViolations } from '../support/axe'
import { openWithStorage, useBrowser } from '../support/browser'
import { expectFocusKept, keyboardWindows, runningMotion, tabThrough, tabTo } from '../support/keyboard'
import { storedSession } from '../support/session'

const browser = useBrowser()

type Viewport = { width: number; height: number }

/**
 * The artist is made through this page's own request context, so `page` and `artist` belong
 * together and are returned as a pair.
 */
async function artistPage(viewport: Viewport, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const page = await browser.page({ viewport, reducedMotion })
  const artist = await artistWithPage(page.request)
  return { page, artist }
}

async function open(page: Page, artist: ArtistWithPage, path: string, ready: string, theme = 'calm-ocean') {
  // The theme is spread in last and therefore wins over an entry of the same key in the stored
  // session. Callers that name no theme get calm-ocean.
  await openWithStorage(page, path, { ...storedSession(artist.session, { isFirstTime: false }), app_theme_preference: theme })
  await page.getByRole('heading', { name: ready }).first().waitFor()
}

/**
 * Takes the `aria-label` if there is one, even an empty one, and otherwise the trimmed text. With
 * the focus lost it yields the text of the whole body, which equals no button's name.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '')

describe.each(keyboardWindows)('the profile by keyboard on a $name', ({ name, viewport }) => {
  it('walks the profile form both ways, every field clear of the bars', async () => {
    const { page, artist } = await artistPage(viewport)
    await open(page, artist, '/complete-profile?mode=edit', 'تکمیل و بروزرسانی اطلاعات')
    // The heading can stand before the form is filled in, so the walk also waits for one of its
    // fields.
    await page.getByLabel('آدرس آرایشگاه').waitFor()
    await tabThrough(page, `${name} profile`, { stops: 60 })
    await tabThrough(page, `${name} profile backwards`, { stops: 60, key: 'Shift+Tab' })
  })

  it('walks the guide both ways', async () => {
    const { page, artist } = await artistPage(viewport)
    await open(page, artist, '/guide', 'راهنما')
    await tabThrough(page, `${name} guide`, { stops: 30 })
    await tabThrough(page, `${name} guide backwards`, { stops: 30, key: 'Shift+Tab' })
  })

  it('saves the public page settings with the focus kept, and its switch is named by what it controls', async () => {
    const { page, artist } = await artistPage(viewport)
    await open(page, artist, '/share-page', 'لینک اختصاصی شما')
    await tabThrough(page, `${name} page settings`, { stops: 45 })
    await tabTo(page, `${name} to the switch`, '[role="switch"]')
    // Looking the switch up by its full label fails if it has no name or another one. The page is
    // active from the start, hence `true`.
    expect(await page.getByRole('switch', { name: 'نمایش صفحه معرفی به مشتریان' }).getAttribute('aria-checked')).toBe('true')

    await tabTo(page, `${name} to the instagram field`, '#share-instagram')
    // Changes the field so that the save has something new to send.
    await page.keyboard.type('.salon')
    // Listens from before the key press, and for PUT only, so that a read of the settings from the
    // same path does not count as the save.
    const saved = page.waitForResponse((reply) => reply.url().includes('/api/artists/share-page') && reply.request().method() === 'PUT')
    await tabTo(page, `${name} to saving`, { name: 'ذخیره تغییرات' })
    await page.keyboard.press('Enter')
    expect((await saved).ok()).toBe(true)
    await expect.poll(() => focusedName(page)).toBe('ذخیره تغییرات')
    await expectFocusKept(page, `${name} settings saved`)
    expect(await seriousAxeViolations(page)).toEqual([])
  })

  it('refuses a short mobile in an alert and sends an invitation with the focus kept on its button', async () => {
    const { page, artist } = await artistPage(viewport)
    await open(page, artist, '/invite-friends', 'دعوت دوستان')
    await tabTo(page, `${name} to the friend's mobile`, '#invite-mobile')
    // Seven digits, where the number typed later has eleven.
    await page.keyboard.type('0912123')
    await page.keyboard.press('Enter')
    await page.getByRole('alert').first().waitFor()
    expect(await page.locator('#invite-mobile').getAttribute('aria-invalid')).toBe('true')
    // Selects the refused digits so that the next typing replaces them; otherwise both numbers
    // would run together into 18 digits.
    await page.keyboard.press('Control+A')
    await page.keyboard.type('09121234567')
    const sent = page.waitForResponse((reply) => reply.url().includes('/api/') && reply.request().method() === 'POST')
    await tabTo(page, `${name} to sending`, { name: 'ارسال دعوت‌نامه' })
    await page.keyboard.press('Enter')
    await sent
    await expect.poll(() => focusedName(page)).toBe('ارسال دعوت‌نامه')
    await expectFocusKept(page, `${name} invitation sent`)
  })

  it("walks the artist's public page, its booking button's ring showing on its coloured card", async () => {
    const { page, artist } = await artistPage(viewport)
    // Visited directly by its slug and not through `open`, as a visitor would reach it.
    await page.goto(`/p/${artist.slug}`)
    await page.getByRole('heading', { name: artist.fullName }).waitFor()
    // Finds the button through the section labelled by the booking heading, so another button of
    // the page is not taken for it.
    await tabTo(page, `${name} public page`, 'section[aria-labelledby="booking-heading"] button')
    // The booking button stands in the page's head: on to the end, then back, past the bar that keeps it in reach on a phone.
    await tabThrough(page, `${name} public page onwards`)
    await tabThrough(page, `${name} public page backwards`, { stops: 20, key: 'Shift+Tab' })
  })
})

describe('the other theme', () => {
  it.each(keyboardWindows)('shows every ring of the page settings and the public page in pastel blush on a $name', async ({ name, viewport }) => {
    const { page, artist } = await artistPage(viewport)
    await open(page, artist, '/share-page', 'لینک اختصاصی شما', 'pastel-blush')
    // Proves that the stored theme took effect; without this the walk could pass while looking at
    // the default colours.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('pastel-blush')
    await tabThrough(page, `${name} page settings in pastel blush`, { stops: 45 })
    // The theme is not passed again here: the public page is opened in the same browser context as
    // the settings.
    await page.goto(`/p/${artist.slug}`)
    await page.getByRole('heading', { name: artist.fullName }).waitFor()
    await tabThrough(page, `${name} public page in pastel blush`, { stops: 20 })
  })
})

describe('the user menu with less motion', () => {
  it('opens without its slide, is named without the initials, and moves to another screen at its heading', async () => {
    // One window is enough here, so the first entry is taken instead of running through them all.
    const { page, artist } = await artistPage(keyboardWindows[0].viewport, 'reduce')
    await open(page, artist, '/share-page', 'لینک اختصاصی شما')
    await tabTo(page, 'to the user menu', 'header button[aria-haspopup="dialog"]')
    // Names match by substring unless `exact` is set, so without it a name that also contained the
    // initials would pass.
    await page.getByRole('button', { name: 'باز کردن منوی کاربری', exact: true }).waitFor()
    await page.keyboard.press('Enter')
    const menu = page.getByRole('dialog')
    await menu.waitFor()
    // Checked as soon as the menu is there, while a slide would still be running.
    expect(await runningMotion(page)).toEqual([])
    await expectFocusKept(page, 'user menu opened')
    await tabTo(page, 'to the customers', { name: 'مشتریان' })
    await page.keyboard.press('Enter')
    await page.waitForURL('**/customers')
    // After a change of screen the focus should land on the new title. It is polled because the
    // address can change before the new screen is drawn.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('page-title')
    await expectFocusKept(page, 'customers opened')
    expect(await runningMotion(page)).toEqual([])
  })
})
