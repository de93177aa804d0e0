import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openWithStorage, screenshot, useBrowser } from '../support/browser'
import { newMobile, signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

const tallPhone = { width: 390, height: 844 }

async function openSignedIn(page: Page, path: string, changes: Record<string, unknown>) {
  await openWithStorage(page, path, storedSession(await signInThroughService(page.request), changes))
}

describe('texts that fit', () => {
  it.each(['/invite-friends', '/accounting', '/share-page'])('the subtitle of %s reads whole on a phone', async (path) => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, path, { isFirstTime: false, first_name: 'سارا', last_name: 'رضایی' })
    const subtitle = page.locator('header h1 + p')
    await subtitle.waitFor()
    if (path === '/invite-friends') await screenshot(page, 'narrow-long-subtitle', { fullPage: false })
    const fits = (line: HTMLElement) => line.scrollWidth <= line.clientWidth && line.scrollHeight <= line.clientHeight
    expect(await subtitle.evaluate(fits)).toBe(true)
    expect(await subtitle.evaluate((line) => Math.round(line.clientHeight / parseFloat(getComputedStyle(line).lineHeight)))).toBeLessThanOrEqual(2)
  })

  it('the bottom bar fades its edge while items lie beyond it', async () => {
    const page = await browser.page({ viewport: { width: 260, height: 600 } })
    await openSignedIn(page, '/guide', { isFirstTime: false })
    const row = page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('list')
    await row.waitFor()
    await screenshot(page, 'narrow-bottom-bar', { fullPage: false })
    const mask = () => row.evaluate((list) => getComputedStyle(list).maskImage)
    expect(await mask()).toContain('gradient')
    await row.evaluate((list) => list.scrollTo({ left: -list.scrollWidth }))
    await expect.poll(mask).toMatch(/^linear-gradient\(to left/)
    await screenshot(page, 'narrow-bottom-bar-scrolled', { fullPage: false })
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
