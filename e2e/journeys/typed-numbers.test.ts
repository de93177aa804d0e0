/*
 * Drives a real browser through the forms that take numbers, checking what each field shows after
 * typing and then what the request carries or the screen reports. The browser is shared, but each
 * `browser.page()` call opens a context of its own, so no storage passes from one journey to the
 * next. Apart from the sign-in journey, they start through `openSignedIn`, which puts a session
 * into storage before the screen loads. Waits for a request or response are created before the
 * click that causes it, as a quick one could otherwise pass unseen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { artistWithPage } from '../support/artist'
import { openWithStorage, snap, useBrowser } from '../support/browser'
import { newMobile, signInThroughService, storedSession, type SignedIn } from '../support/session'

// Numbers typed as people type them on a phone's Persian keyboard: Persian digits, «٫» or «/» for
// the decimal mark, a minus sign, values past a field's range.
const browser = useBrowser()

/**
 * Given as a page option, this replaces the 360 by 780 window that `useBrowser` sets by default.
 */
const tallPhone = { width: 390, height: 844 }

/**
 * Pass a session when the screen must belong to an artist prepared beforehand; without one, a
 * sign-in is made through the page's own request context. `openWithStorage` clears the storage
 * first, so nothing stored earlier in the page survives.
 */
async function openSignedIn(page: Page, path: string, session?: SignedIn) {
  const signedIn = session ?? (await signInThroughService(page.request))
  await openWithStorage(page, path, storedSession(signedIn, { isFirstTime: false }))
  return signedIn
}

/**
 * Each Latin digit serves as the index of its Persian form, so '09' becomes '۰۹'; other characters
 * stay as they are.
 */
const persianDigits = (text: string) => text.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)

describe('numbers typed on a phone', () => {
  it('a mobile number and its code typed in Persian digits sign in', async () => {
    const page = await browser.page({ viewport: tallPhone })
    const mobile = newMobile()
    await page.goto('/login')
    const field = page.getByLabel('شماره موبایل')
    await field.pressSequentially(persianDigits(mobile))
    // The field turns the digits into Latin ones as they are typed, so the value already equals
    // the number that will be sent.
    expect(await field.inputValue()).toBe(mobile)
    const sent = page.waitForRequest('**/api/auth/send-otp')
    await page.getByRole('button', { name: 'ارسال کد یک‌بار مصرف' }).click()
    expect((await sent).postDataJSON()).toEqual({ mobile })
    await page.waitForURL('**/verify-otp')
    // The screen puts the focus into the first box itself, shortly after it opens.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('رقم ۱')
    // Keys go to whichever box has the focus, so the screen itself must move it on after each
    // digit.
    await page.keyboard.type('۱۲۳۴۵۶')
    await page.getByRole('button', { name: 'تایید و ورود' }).click()
    await page.waitForURL('**/select-specialty')
  })

  it('the ledger takes «۱۲۳۴٫۵» as 1,234 Toman and refuses a negative amount', async () => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, '/accounting')
    const form = page.getByRole('region', { name: 'ثبت تراکنش جدید' })
    const amount = form.getByLabel('مبلغ (تومان)')
    await amount.pressSequentially('۱۲۳۴٫۵')
    // While the field is being typed in, thousands are grouped and the fraction still stands.
    expect(await amount.inputValue()).toBe('۱٬۲۳۴٫۵')
    await amount.scrollIntoViewIfNeeded()
    await page.screenshot({ path: new URL('../artifacts/ledger-persian-fraction-phone.png', import.meta.url).pathname })
    // Filling another field takes the focus off the amount, and with it the fraction goes: 1,234.5
    // becomes 1,234, cut rather than rounded up.
    await form.getByLabel('توضیحات').fill('فروش محصول')
    expect(await amount.inputValue()).toBe('۱٬۲۳۴')
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/api/accounting'))
    await form.getByRole('button', { name: 'ثبت تراکنش' }).click()
    expect((await sent).postDataJSON()).toMatchObject({ amount: 1234 })
    const ledger = page.getByRole('region', { name: 'لیست تراکنش‌ها' })
    await ledger.getByText('فروش محصول').waitFor()
    await ledger.getByText(/۱٬۲۳۴/).first().waitFor()
    await ledger.screenshot({ path: new URL('../artifacts/ledger-persian-fraction-saved-phone.png', import.meta.url).pathname })

    // Listening starts after the first entry was saved, so that POST does not count against the
    // refusal below.
    let posted = false
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/accounting')) posted = true
    })
    // Keys are added to what the field holds, so the exact value expected next also shows that
    // saving had emptied it.
    await amount.pressSequentially('-5000')
    expect(await amount.inputValue()).toBe('-۵٬۰۰۰')
    await form.getByRole('button', { name: 'ثبت تراکنش' }).click()
    // Waiting for the message first gives the form time to react; `posted` read straight after the
    // click would be false in any case.
    await form.getByText('مبلغ معتبر وارد کنید').waitFor()
    expect(posted).toBe(false)
  })

  it('the slot length saves 7, 12.5 and 300 by its own rules, with no notice from the browser', async () => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, '/reservations')
    const field = page.getByLabel('بازه زمانی جدید (دقیقه)')
    // 7 stays 7, so lengths are not forced to a round step; 12.5 loses its fraction, 300 comes
    // down to 240 and 3 goes up to 5. Neighbouring rows save different lengths, so the wait for
    // the summary line cannot be met by the line of the round before.
    const cases: [typed: string, saved: string][] = [
      ['7', '7'],
      ['۱۲٫۵', '12'],
      ['300', '240'],
      ['3', '5'],
    ]
    // On a phone the card stands as one line once a length is in effect, and opens to change it.
    const change = page.getByRole('button', { name: 'تغییر بازه زمانی' })
    // The loop expects an open card: this click opens it for the first round, and the click after
    // each save opens it for the next.
    await change.click()
    for (const [typed, saved] of cases) {
      await field.fill(typed)
      const reply = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/api/reservations/settings'))
      await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click()
      expect((await reply).status()).toBe(200)
      await page.getByText(`بازه زمانی: ${saved.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)} دقیقه —`).waitFor()
      await change.click()
      expect(await field.inputValue()).toBe(saved)
      await page.getByText(`بازه فعلی: ${saved} دقیقه`).waitFor()
    }
  })

  it('the salon percentages take Persian digits and name the 0 to 100 rule before sending', async () => {
    const page = await browser.page({ viewport: tallPhone })
    await openSignedIn(page, '/financial-settings')
    await page.getByRole('button', { name: 'آرایشگاه جدید' }).first().click()
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel('نام آرایشگاه').fill('سالن گل')
    const salonPair = dialog.getByRole('group', { name: 'مشتری آرایشگاه' })
    // Typing adds to the present value, so each percentage is emptied first.
    await salonPair.getByLabel('درصد من').fill('')
    await salonPair.getByLabel('درصد من').pressSequentially('۱۵۰')
    await salonPair.getByLabel('درصد آرایشگاه').fill('')
    // 150 and -50 add up to 100, so a check of the sum alone would let them through; each field
    // has to be held to its own range.
    await salonPair.getByLabel('درصد آرایشگاه').pressSequentially('-۵۰')
    expect(await salonPair.getByText('درصد باید عددی صحیح از ۰ تا ۱۰۰ باشد.').count()).toBe(2)
    expect(await dialog.getByRole('button', { name: 'ثبت آرایشگاه' }).isDisabled()).toBe(true)
    await snap(page, 'salon-percent-rule-phone')

    await salonPair.getByLabel('درصد من').fill('۷۰')
    await salonPair.getByLabel('درصد آرایشگاه').fill('۳۰')
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/salons'))
    await dialog.getByRole('button', { name: 'ثبت آرایشگاه' }).click()
    expect((await sent).postDataJSON()).toMatchObject({ customer_salon_my_percent: 70, customer_salon_salon_percent: 30 })
    await page.getByText('آرایشگاه با موفقیت ایجاد شد.').waitFor()
  })

  it('the WhatsApp number typed with +98 and spaces is kept whole and linked from the public page', async () => {
    const page = await browser.page({ viewport: tallPhone })
    // The null overrides the number `artistWithPage` would set, so the link checked at the end can
    // come only from what is typed here.
    const artist = await artistWithPage(page.request, { share_whatsapp: null })
    await openSignedIn(page, '/share-page', artist.session)
    const field = page.getByLabel('شماره واتساپ')
    await field.fill('+98 912 123 4')
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    await page.getByText('شماره واتساپ معتبر نیست. یک شماره موبایل کامل، مثلاً 09121234567، وارد کنید.').waitFor()

    await field.fill('')
    // Typed key by key, the 16 characters would lose their end if the field stopped at the 11 of a
    // local number.
    await field.pressSequentially('+98 912 123 4567')
    expect(await field.inputValue()).toBe('+98 912 123 4567')
    const reply = page.waitForResponse((response) => response.request().method() === 'PUT' && response.url().includes('/api/artists/share-page'))
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    expect((await reply).status()).toBe(200)
    // The field is rewritten to the local form some time after the reply, hence the poll.
    await expect.poll(() => field.inputValue()).toBe('09121234567')

    // A second context holds none of the artist's storage, so the page opens as it does for a
    // visitor.
    const customer = await browser.page({ viewport: tallPhone })
    await customer.goto(`/p/${artist.slug}`)
    const link = customer.getByRole('link', { name: 'گفتگوی واتساپ' })
    // The link needs the country code without plus or leading zero: 09121234567 becomes
    // 989121234567.
    expect(await link.getAttribute('href')).toBe('https://wa.me/989121234567')
  })
})
