/*
 * Drives sign-in with key presses alone, in each window size of keyboardWindows, from the login
 * page through the privacy dialog and the code boxes to the specialties screen. Keys go to
 * whatever holds the focus, so each tabTo has to land before the Enter or the typing after it. A
 * second, shorter journey opens the same dialog with reduced motion and expects nothing to be
 * moving.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAxeViolations } from '../support/axe'
import { useBrowser } from '../support/browser'
import { expectFocusKept, keyboardWindows, runningMotion, tabThrough, tabTo } from '../support/keyboard'
import { fixedOtp } from '../support/server'
import { newMobile } from '../support/session'

const browser = useBrowser()

/**
 * Inputs have no text content, so a code box is known by its label and a button by its text. With
 * nothing to read, both are empty strings.
 */
const focused = (page: Page) =>
  page.evaluate(() => ({
    label: document.activeElement?.getAttribute('aria-label') ?? '',
    text: document.activeElement?.textContent?.trim() ?? '',
  }))

describe.each(keyboardWindows)('signing in by keyboard on a $name', ({ name, viewport }) => {
  it('walks the sign-in screen, reads the privacy text and asks for a code, then signs in by the code boxes', async () => {
    const page = await browser.page({ viewport })
    await page.goto('/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    await tabThrough(page, `${name} sign-in`, { stops: 20 })
    await tabThrough(page, `${name} sign-in backwards`, { stops: 20, key: 'Shift+Tab' })

    await tabTo(page, `${name} to the privacy text`, { name: 'مطالعه متن کامل' })
    await page.keyboard.press('Enter')
    const privacy = page.getByRole('dialog', { name: 'سیاست حفظ حریم خصوصی نیلوا' })
    await privacy.waitFor()
    await expectFocusKept(page, `${name} privacy text opened`)
    await page.keyboard.press('Escape')
    await privacy.waitFor({ state: 'hidden' })
    expect((await focused(page)).text).toBe('مطالعه متن کامل')
    await expectFocusKept(page, `${name} privacy text closed`)

    await tabTo(page, `${name} to the mobile`, 'input[inputmode="tel"]')
    await page.keyboard.type(newMobile())
    await page.keyboard.press('Enter')
    await page.waitForURL('**/verify-otp')
    // Polled, because the address can change before the first box takes the focus. The code is
    // then typed without a Tab, so it has to start here.
    await expect.poll(async () => (await focused(page)).label).toBe('رقم ۱')
    await expectFocusKept(page, `${name} code screen`)
    expect(await seriousAxeViolations(page)).toEqual([])
    await page.keyboard.type(fixedOtp)
    await tabTo(page, `${name} to signing in`, { name: 'تایید و ورود' })
    await page.keyboard.press('Enter')
    await page.waitForURL('**/select-specialty')
    await page.getByRole('heading', { name: 'تخصص خودت رو پیدا کن' }).waitFor()
    await expectFocusKept(page, `${name} specialties`)
    await tabThrough(page, `${name} specialties`, { stops: 25 })
  })
})

describe('signing in with less motion', () => {
  it('opens the privacy text without a fade', async () => {
    const page = await browser.page({ viewport: keyboardWindows[0].viewport, reducedMotion: 'reduce' })
    await page.goto('/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    await tabTo(page, 'to the privacy text', { name: 'مطالعه متن کامل' })
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: 'سیاست حفظ حریم خصوصی نیلوا' }).waitFor()
    // Playwright counts an element at zero opacity as visible, so the wait above can end while a
    // fade still runs, and the fade would be listed here.
    expect(await runningMotion(page)).toEqual([])
  })
})
