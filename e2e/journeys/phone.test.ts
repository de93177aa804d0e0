import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { newMobile, signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

const tallPhone = { width: 390, height: 844 }

/** Whether the element stands wholly inside the window, and above the bottom bar where there is one. */
async function standsInView(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox()
  const bar = page.getByRole('navigation', { name: 'منوی اصلی' })
  const visibleBottom = (await bar.count()) > 0 ? (await bar.boundingBox())!.y : tallPhone.height
  return box !== null && box.y >= 0 && box.y + box.height <= visibleBottom
}

async function openSignedIn(page: Page, path: string, changes: Record<string, unknown>) {
  await openWithStorage(page, path, storedSession(await signInThroughService(page.request), changes))
}

const firstTimer = { isFirstTime: true, gender: 'female' }

describe('errors in view', () => {
  it('a refused code request shows its message inside the window', async () => {
    const page = await browser.page({ viewport: tallPhone })
    const mobile = newMobile()
    expect((await page.request.post('/api/auth/send-otp', { data: { mobile } })).ok()).toBe(true)
    await page.goto('/login')
    await page.getByLabel('شماره موبایل').fill(mobile)
    const answer = page.waitForResponse('**/api/auth/send-otp')
    await page.getByRole('button', { name: 'ارسال کد یک‌بار مصرف' }).click()
    const reply = await answer
    expect(reply.status()).toBe(429)
    const alert = page.getByRole('alert').filter({ hasText: ((await reply.json()) as { message: string }).message })
    await alert.waitFor()
    await expect.poll(() => standsInView(page, alert)).toBe(true)
    await looksFinished(page, 'narrow-login-error')
  })

  it('a picture the service refuses as too large is named on the profile, with the form kept', async () => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, '/complete-profile', {
      ...firstTimer,
      artist: { id: 1, categories: [{ id: 1, name: 'کوتاهی و اصلاح مو' }] },
    })
    await page.getByLabel('نام', { exact: true }).fill('سارا')
    await page.getByLabel('نام خانوادگی').fill('رضایی')
    await page.getByLabel('آدرس آرایشگاه').fill('تهران، ونک')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'افزودن عکس پروفایل' }).click()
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
})

describe('a specialty list that fails to load', () => {
  it.each([
    { screen: 'the specialty screen', path: '/select-specialty', area: /^تخصص\u200c?ها$/, name: 'narrow-specialty-load-failed' },
    { screen: 'the profile', path: '/complete-profile', area: 'خدمات آرایشگر', name: 'narrow-profile-services-load-failed' },
  ])('on $screen says so and loads again on request', async ({ path, area, name }) => {
    const page = await browser.page({ viewport: tallPhone })
    await page.route('**/api/categories', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }))
    await openSignedIn(page, path, { ...firstTimer, artist: { id: 1, categories: [{ id: 1, name: 'x' }, { id: 2, name: 'y' }] } })
    const region = page.getByRole('region', { name: area })
    const notice = region.getByRole('alert').filter({ hasText: 'بارگذاری تخصص‌ها با خطا مواجه شد.' })
    await notice.waitFor()
    await looksFinished(page, name)
    expect(await region.innerText()).not.toContain('تخصص انتخاب شده')

    await page.unroute('**/api/categories')
    await notice.getByRole('button', { name: 'تلاش دوباره' }).click()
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
    const fits = (line: HTMLElement) => line.scrollWidth <= line.clientWidth && line.scrollHeight <= line.clientHeight
    expect(await subtitle.evaluate(fits)).toBe(true)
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
    const buttons = confirm.getByRole('button')
    await confirm.getByRole('button', { name: 'در حال حذف...' }).waitFor()
    await looksFinished(page, 'narrow-confirm-busy')
    const heights = await buttons.evaluateAll((all) => all.map((button) => button.getBoundingClientRect().height))
    expect(new Set(heights).size).toBe(1)
    expect(heights[0]).toBeLessThanOrEqual(44)
  })

  it('the bottom bar fades its edge while items lie beyond it', async () => {
    const page = await browser.page({ viewport: { width: 260, height: 600 } })
    await openSignedIn(page, '/guide', { isFirstTime: false })
    const row = page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('list')
    await row.waitFor()
    await looksFinished(page, 'narrow-bottom-bar')
    const mask = () => row.evaluate((list) => getComputedStyle(list).maskImage)
    expect(await mask()).toContain('gradient')
    await row.evaluate((list) => list.scrollTo({ left: -list.scrollWidth }))
    await expect.poll(mask).toMatch(/^linear-gradient\(to left/)
    await looksFinished(page, 'narrow-bottom-bar-scrolled')
  })
})

it('the left arrow in the first code box keeps its digit whole, so the next digit replaces it', async () => {
  const page = await browser.page({ viewport: tallPhone })
  await openWithStorage(page, '/verify-otp', { pending_mobile: newMobile() })
  const boxes = page.getByRole('group', { name: 'کد شش رقمی' }).getByRole('textbox')
  await expect.poll(() => boxes.first().evaluate((box) => box === document.activeElement)).toBe(true)
  await page.keyboard.type('5')
  await boxes.first().click()
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.type('3')
  expect(await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value))).toEqual(['3', '', '', '', '', ''])
})
