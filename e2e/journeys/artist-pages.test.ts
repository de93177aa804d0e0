/*
 * Runs three of an artist's screens in a real browser: the settings of her public page, the
 * invitations to friends and the guide. Each test starts from openAsArtist, which creates its own
 * artist and opens the given path with her session already stored, so no test relies on data
 * another one left. The share page journey works with two pages at once: the artist changes a
 * setting on one, and a visitor loads the public address on the other to prove that the change
 * reached the service. Copied links are checked by reading the browser's clipboard back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { artistWithPage, type ArtistWithPage } from '../support/artist'
import { seriousAxeViolations } from '../support/axe'
import { desktop, openWithStorage, screenshot, useBrowser } from '../support/browser'
import { newMobile, storedSession } from '../support/session'

const browser = useBrowser()

/**
 * The order matters: clipboard permission is granted on the page's context before the app loads,
 * and the artist is created through page.request before her session is stored for the opened path.
 * A caller that passes undefined as the viewport gets the default, so the 'phone' rows below run
 * at 360 by 780.
 */
async function openAsArtist(path: string, viewport = { width: 360, height: 780 }): Promise<{ page: Page; artist: ArtistWithPage }> {
  const page = await browser.page({ viewport })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const artist = await artistWithPage(page.request)
  await openWithStorage(page, path, storedSession(artist.session, { first_name: 'سارا', last_name: 'رضایی', isFirstTime: false }))
  return { page, artist }
}

/**
 * Reads inside the page, so it depends on the clipboard-read permission that openAsArtist grants.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

describe('share page settings', () => {
  it.each([
    { name: 'phone', viewport: undefined },
    { name: 'desktop', viewport: desktop },
  ])('looks finished on a $name', async ({ name, viewport }) => {
    const { page } = await openAsArtist('/share-page', viewport)
    await page.getByRole('heading', { name: 'لینک اختصاصی شما' }).waitFor()
    await page.getByRole('img', { name: 'سارا رضایی' }).waitFor()
    await screenshot(page, `share-page-${name}`)
    expect(await seriousAxeViolations(page)).toEqual([])
  })

  it('previews as typed, switches the page off and on, copies the link and makes a new one', async () => {
    const { page, artist } = await openAsArtist('/share-page')
    const preview = page.getByRole('region', { name: 'پیش‌نمایش صفحه' })
    await page.getByLabel('متن دکمه رزرو').fill('همین حالا نوبت بگیر')
    await preview.getByText('همین حالا نوبت بگیر').waitFor()

    const visitor = await browser.page()
    // Named by what it controls; its state is the switch's own, shown as a word beside the track.
    const toggle = page.getByRole('switch', { name: 'نمایش صفحه معرفی به مشتریان' })
    // Reads the last direct child of the switch, the word beside the track, separately from
    // aria-checked, so that the visible word and the accessible state are both tested.
    const shownState = () => toggle.locator(':scope > :last-child').innerText()
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    expect(await shownState()).toBe('فعال شده')
    await toggle.click()
    // The word is polled because it changes some time after the click; aria-checked is read once
    // afterwards.
    await expect.poll(shownState).toBe('غیرفعال')
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    // The visitor loads the page after the saved message shows. Loading it sooner could still find
    // the page switched on.
    await page.getByText('تغییرات ذخیره شد.').waitFor()
    await visitor.goto(`/p/${artist.slug}`)
    await visitor.getByRole('heading', { name: 'این صفحه در حال حاضر غیرفعال است.' }).waitFor()
    await toggle.click()
    await expect.poll(shownState).toBe('فعال شده')
    await visitor.reload()
    // The button carries the text typed at the start of the test, so this also proves that the new
    // label was saved and not merely previewed.
    await visitor.getByRole('button', { name: 'همین حالا نوبت بگیر' }).waitFor()

    await page.getByRole('button', { name: 'کپی لینک' }).click()
    await page.getByText('لینک با موفقیت در کلیپ‌بورد ذخیره شد.').waitFor()
    const oldLink = await clipboard(page)
    expect(oldLink).toMatch(new RegExp(`/p/${artist.slug}$`))

    await page.getByRole('button', { name: 'ساخت لینک جدید' }).click()
    const question = page.getByRole('dialog', { name: 'ساخت لینک جدید' })
    await question.getByText('با ساخت لینک جدید، لینک قبلی از دسترس خارج می‌شود. آیا مطمئن هستید؟').waitFor()
    await question.getByRole('button', { name: 'ساخت لینک جدید' }).click()
    await page.getByText('لینک جدید ایجاد شد.').waitFor()
    await page.getByRole('button', { name: 'کپی لینک' }).click()
    // The clipboard still holds the old link until the second copy is written, hence the poll
    // instead of a single read.
    await expect.poll(() => clipboard(page)).not.toBe(oldLink)
    // Only the path of the old link is used, so the visitor stays on the base address of her own
    // page.
    await visitor.goto(new URL(oldLink).pathname)
    await visitor.getByRole('heading', { name: 'صفحه مورد نظر پیدا نشد.' }).waitFor()
  })
})

describe('invitations', () => {
  it('sends an invitation that appears in the history with its link, and marks a copy for 2 seconds', async () => {
    const { page } = await openAsArtist('/invite-friends')
    await page.getByText('هنوز دعوت‌نامه‌ای ارسال نکرده‌اید. اولین دعوت‌نامه خود را همین حالا بفرستید.').waitFor()
    // Ten digits, one short of an Iranian mobile number, so the form has to refuse it before the
    // valid number is tried.
    await page.getByLabel('شماره موبایل').fill('0912123456')
    await page.getByRole('button', { name: 'ارسال دعوت‌نامه' }).click()
    await page.getByText('شماره موبایل معتبر نیست').waitFor()

    const friend = newMobile()
    await page.getByLabel('نام دوست شما (اختیاری)').fill('مریم')
    await page.getByLabel('شماره موبایل').fill(friend)
    await page.getByRole('button', { name: 'ارسال دعوت‌نامه' }).click()
    await page.getByText('دعوت‌نامه با موفقیت ارسال شد').waitFor()
    // The entry is found by the freshly made number, and the later steps look inside it rather
    // than in the whole list.
    const entry = page.getByRole('listitem').filter({ hasText: friend })
    await entry.getByText('مریم').waitFor()
    await entry.getByText('در انتظار', { exact: true }).waitFor()
    const link = await entry.locator('[title]').getAttribute('title')
    expect(link).toMatch(/\/login\?invite=/)
    expect(await page.getByLabel('شماره موبایل').inputValue()).toBe('')

    await page.getByRole('button', { name: 'به‌روزرسانی' }).waitFor()
    await screenshot(page, 'invite-friends-phone')
    expect(await seriousAxeViolations(page)).toEqual([])

    // The clock starts before the click, so the measured time covers the whole life of the mark.
    // The button must get its old name back within 4 seconds, but no sooner than 1.9 seconds after
    // the start, which leaves 100 ms of slack under the promised 2 seconds.
    const started = Date.now()
    await entry.getByRole('button', { name: 'کپی' }).click()
    await entry.getByRole('button', { name: 'کپی شد' }).waitFor()
    expect(await clipboard(page)).toBe(link)
    // Without exact, 'کپی' would also match 'کپی شد', and the wait would end while the mark is
    // still shown.
    await entry.getByRole('button', { name: 'کپی', exact: true }).waitFor({ timeout: 4000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
  })

  it('looks finished on a desktop', async () => {
    const { page } = await openAsArtist('/invite-friends', desktop)
    await page.getByLabel('شماره موبایل').fill(newMobile())
    await page.getByRole('button', { name: 'ارسال دعوت‌نامه' }).click()
    await page.getByText('دعوت‌نامه با موفقیت ارسال شد').waitFor()
    await screenshot(page, 'invite-friends-desktop')
    expect(await seriousAxeViolations(page)).toEqual([])
  })
})

describe('guide', () => {
  it.each([
    { name: 'phone', viewport: undefined },
    { name: 'desktop', viewport: desktop },
  ])('looks finished on a $name and its tiles lead where they say', async ({ name, viewport }) => {
    const { page } = await openAsArtist('/guide', viewport)
    await page.getByRole('heading', { name: 'چطور بیشترین بهره را از «نیلوا» ببریم؟' }).waitFor()
    await screenshot(page, `guide-${name}`)
    expect(await seriousAxeViolations(page)).toEqual([])
    const telegram = page.getByRole('link', { name: /^پشتیبانی سریع/ })
    // The outside link is checked by its attributes and not followed, so the test needs no other
    // site. The report tile stays inside the app and is clicked.
    expect(await telegram.getAttribute('href')).toMatch(/^https:\/\/t\.me\//)
    expect(await telegram.getAttribute('target')).toBe('_blank')
    await page.getByRole('link', { name: /^گزارش مالی/ }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/financial-report')
  })
})
