/*
 * Walks a newcomer through sign-up in a real browser, from the phone number and one-time code to
 * specialties and a saved profile, then checks how wrong input and resends are handled. Some
 * helpers call the service's API directly, to set up an inviter or read invitations; others drive
 * the page and wait for each screen's address before touching it. The screens must be passed in
 * order, because each is reached from the button of the one before. The invited journey joins both
 * sides: the inviter acts through the API, the newcomer through the page, and the invitation list
 * shows whether they were connected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, desktop, phone, screenshot, snap, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { fixedOtp } from '../support/server'

const browser = useBrowser()

const inviteNotice = 'شما با لینک دعوت وارد شده‌اید. پس از تکمیل ثبت‌نام، حساب شما به دعوت‌کننده متصل می‌شود.'
const invalidMobile = 'شماره موبایل معتبر نیست'

/**
 * Shared by the tests in this file. It separates numbers made in the same millisecond, which the
 * clock part alone would not.
 */
let numbersUsed = 0
/** A number no other journey of this run signs in with. */
function newMobile(): string {
  numbersUsed += 1
  // The last six digits of the millisecond clock, padded so that the length stays fixed. A clock
  // ending in 012345 gives 12345 after the remainder, then '012345', and the first call returns
  // 09301234501. The total stays at eleven digits for the first 99 calls, as the counter fills two
  // places.
  const stamp = String(Date.now() % 1e6).padStart(6, '0')
  return `093${stamp}${String(numbersUsed).padStart(2, '0')}`
}

/**
 * Returns the status instead of throwing on a refusal, so callers can assert on it. The reply must
 * be JSON even on an error, since parsing it is unconditional.
 */
async function service(path: string, options: { method?: string; body?: unknown; token?: string } = {}) {
  const response = await fetch(`${baseURL()}/api/${path}`, {
    method: options.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

/**
 * Makes an account without the screens. The code has to be requested before it is verified, and
 * fixedOtp stands for what a person would read from the message.
 */
async function signInThroughService(mobile: string): Promise<string> {
  expect((await service('auth/send-otp', { method: 'POST', body: { mobile } })).status).toBe(200)
  const signedIn = await service('auth/verify-otp', { method: 'POST', body: { mobile, otp: fixedOtp } })
  expect(signedIn.status).toBe(200)
  return signedIn.body.token as string
}

interface ListedInvitation {
  mobile: string
  link: string
  status: string
  accepted_at: string | null
}

/**
 * The status is not checked here: a reply without a data field gives undefined, and the caller's
 * find then throws.
 */
async function invitationsOf(token: string): Promise<ListedInvitation[]> {
  return (await service('invitations', { token })).body.data as ListedInvitation[]
}

/**
 * The callback runs inside the page, where variables of this file do not exist, so the key is
 * handed over as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
const path = (page: Page) => new URL(page.url()).pathname
const codeBoxes = (page: Page) => page.getByRole('group', { name: 'کد شش رقمی' }).getByRole('textbox')
/**
 * Joins the digits in box order. Empty boxes add nothing, so three digits in six boxes read as a
 * string of length three, and untouched boxes read as ''.
 */
const boxValues = (page: Page) => codeBoxes(page).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value).join(''))
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))

/**
 * Leaves the page ready for typing. Callers send the code with page.keyboard, which goes to
 * whatever has focus, so this returns once the first box holds it.
 */
async function askForCode(page: Page, mobile: string) {
  await page.getByLabel('شماره موبایل').fill(mobile)
  await page.getByRole('button', { name: 'ارسال کد یک‌بار مصرف' }).click()
  await page.waitForURL('**/verify-otp')
  await page.getByText(`کد برای شماره ${mobile} ارسال شد`).waitFor()
  await expect.poll(() => focusedLabel(page)).toBe('رقم ۱')
}

/** A colourful square drawn by the browser, so that the service gets a real picture to check. */
async function portrait(page: Page): Promise<Buffer> {
  // Drawn in the page because the canvas lives there. Only serialisable values can come back from
  // evaluate, hence a data URL and not the canvas itself.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 240
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 240, 240)
    gradient.addColorStop(0, '#fbcfe8')
    gradient.addColorStop(1, '#be185d')
    context.fillStyle = gradient
    context.fillRect(0, 0, 240, 240)
    context.fillStyle = 'rgba(255,255,255,0.85)'
    context.beginPath()
    context.arc(120, 95, 45, 0, Math.PI * 2)
    // The lower circle spans y from 160 to 340, so the 240-pixel edge cuts it and it looks like
    // shoulders under the head, which spans 50 to 140.
    context.arc(120, 250, 90, 0, Math.PI * 2)
    context.fill()
    return canvas.toDataURL('image/png')
  })
  // A data URL is a header, a comma and then the base64 payload, so the part after the comma is
  // the PNG itself.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64')
}

/**
 * Expects at least one name, because the first one signals that the list has arrived. Names are
 * matched exactly, so a name that is part of a longer one does not hit both buttons.
 */
async function chooseSpecialties(page: Page, names: string[]) {
  await page.waitForURL('**/select-specialty')
  await page.getByRole('button', { name: names[0], exact: true }).waitFor()
  await page.getByRole('button', { name: 'خانم' }).click()
  for (const name of names) await page.getByRole('button', { name, exact: true }).click()
  // The counter must agree with the number of clicks: two names wait for a text starting with 2.
  await page.getByText(`${names.length} تخصص انتخاب شده`).waitFor()
  // A chosen specialty keeps its name and says so through its pressed state.
  for (const name of names) expect(await page.getByRole('button', { name, exact: true, pressed: true }).count()).toBe(1)
}

async function fillProfile(page: Page) {
  await page.waitForURL('**/complete-profile')
  // Exact, because this label is also the beginning of the family name label and would otherwise
  // match both fields.
  await page.getByLabel('نام', { exact: true }).fill('سارا')
  await page.getByLabel('نام خانوادگی').fill('رضایی')
  await page.getByLabel('آدرس آرایشگاه').fill('تهران، خیابان ولیعصر، بالاتر از پارک ساعی، سالن زیبایی نیلوفر')
  // The listener starts before the click that opens the chooser, or the event could be missed. It
  // is not awaited yet, since nothing fires until that click.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'افزودن عکس پروفایل' }).click()
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: await portrait(page) })
  // A blob: address shows that the preview comes from the chosen file in the browser, before
  // anything is saved.
  await expect.poll(() => page.getByRole('img', { name: 'عکس پروفایل' }).getAttribute('src')).toMatch(/^blob:/)
}

describe('first run', () => {
  it('takes an invited newcomer from the link to a complete profile, and back in later', async () => {
    const inviterToken = await signInThroughService(newMobile())
    const newcomer = newMobile()
    expect((await service('invitations', { method: 'POST', token: inviterToken, body: { mobile: newcomer } })).status).toBe(201)
    const invitation = (await invitationsOf(inviterToken)).find((listed) => listed.mobile === newcomer)!
    // Only the code is taken from the link. The page is then opened by path, so the test does not
    // depend on the host the service puts in its links.
    const inviteCode = new URL(invitation.link).searchParams.get('invite')!

    const page = await browser.page({ viewport: phone })
    await page.goto(`/login?invite=${encodeURIComponent(inviteCode)}`)
    await page.getByText(inviteNotice).waitFor()
    // The code has to outlive the address, because the following screens no longer carry it in
    // their query.
    expect(await stored(page, 'invite_code')).toBe(inviteCode)
    await looksFinished(page, 'login-phone')

    await page.getByRole('button', { name: 'مطالعه متن کامل' }).click()
    const privacy = page.getByRole('dialog', { name: 'سیاست حفظ حریم خصوصی نیلوا' })
    await privacy.waitFor()
    await looksFinished(page, 'privacy-dialog-phone')
    await page.keyboard.press('Tab')
    // One Tab must reach the scrollable text, so that it can be read by keyboard. Dialog and
    // region share a name, and the role tells them apart.
    await expect.poll(() => privacy.getByRole('region', { name: 'سیاست حفظ حریم خصوصی نیلوا' }).evaluate((body) => body === document.activeElement)).toBe(true)
    await privacy.getByRole('button', { name: 'بستن' }).click()
    await privacy.waitFor({ state: 'detached' })

    await askForCode(page, newcomer)
    // Typed in one go from the first box; the check below then proves that focus moved on with
    // each digit.
    await page.keyboard.type(fixedOtp)
    expect(await boxValues(page)).toBe(fixedOtp)
    await looksFinished(page, 'verify-otp-phone')
    await page.getByRole('button', { name: 'تایید و ورود' }).click()

    await chooseSpecialties(page, ['آرایش صورت', 'مژه'])
    await looksFinished(page, 'select-specialty-phone')
    await page.getByRole('button', { name: 'شروع ثبت نام' }).click()

    await fillProfile(page)
    const services = page.getByRole('region', { name: 'خدمات آرایشگر' })
    // Compares order as well as content: the profile lists the services as they were chosen two
    // screens earlier.
    expect((await services.getByRole('listitem').allInnerTexts()).map((text) => text.trim())).toEqual(['آرایش صورت', 'مژه'])
    await page.getByRole('button', { name: 'صورتی پاستیلی' }).click()
    // The theme changes on the click, before the profile is saved.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('pastel-blush')
    await looksFinished(page, 'complete-profile-phone')
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    await page.waitForURL('**/financial-settings')

    // A missing entry becomes null, so the comparison below fails instead of the parsing.
    const user = JSON.parse((await stored(page, 'user_data')) ?? 'null') as Record<string, unknown>
    expect(user).toMatchObject({ mobile: newcomer, isFirstTime: false, first_name: 'سارا', last_name: 'رضایی', gender: 'female' })
    expect((user.artist as { categories: { name: string }[] }).categories.map((category) => category.name)).toEqual([
      'آرایش صورت',
      'مژه',
    ])
    // After saving, the picture must have an address on the service, not the blob: preview.
    // Fetching it next proves that the file can really be read as an image.
    expect(user.profile_image).toMatch(/^https?:\/\/.+\/storage\//)
    const picture = await page.request.get(user.profile_image as string)
    expect(picture.status()).toBe(200)
    expect(picture.headers()['content-type']).toMatch(/^image\//)
    // Both keys carry data between the sign-up screens and have to be gone by the time the profile
    // is saved.
    expect(await stored(page, 'pending_mobile')).toBeNull()
    expect(await stored(page, 'invite_code')).toBeNull()

    // A reload drops everything held in memory, so the session and theme seen afterwards come from
    // what was stored. Waiting for the network to settle gives a late redirect time to show.
    await page.reload()
    await page.waitForLoadState('networkidle')
    expect(path(page)).toBe('/financial-settings')
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('pastel-blush')

    // Read again, because the list fetched earlier was a snapshot from before the sign-up.
    const accepted = (await invitationsOf(inviterToken)).find((listed) => listed.mobile === newcomer)!
    expect(accepted.status).toBe('accepted')
    expect(accepted.accepted_at).toBeTruthy()

    // The same number now belongs to a finished account, so the code leads to the dashboard and
    // not to the specialties.
    const again = await browser.page({ viewport: phone })
    await again.goto('/login')
    await askForCode(again, newcomer)
    await again.keyboard.type(fixedOtp)
    await again.getByRole('button', { name: 'تایید و ورود' }).click()
    await again.waitForURL('**/dashboard')
  })

  it('looks finished on a desktop, all the way to the saved profile', async () => {
    const page = await browser.page({ viewport: desktop })
    await page.goto('/login')
    await page.getByRole('heading', { name: 'ورود به سالن' }).waitFor()
    await looksFinished(page, 'login-desktop')
    await page.getByRole('button', { name: 'مطالعه متن کامل' }).click()
    await page.getByRole('dialog', { name: 'سیاست حفظ حریم خصوصی نیلوا' }).waitFor()
    await snap(page, 'privacy-dialog-desktop')
    // A point near the corner, outside the dialog. Clicking there must leave it open, while Escape
    // closes it.
    await page.mouse.click(4, 4)
    expect(await page.getByRole('dialog').isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    // Closing hands focus back to the button that opened the dialog, so keyboard users keep their
    // place.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('مطالعه متن کامل')

    const mobile = newMobile()
    await askForCode(page, mobile)
    // Two digits leave the screen half filled for the check. The rest follows from the third digit
    // on, and Enter submits in place of the button.
    await page.keyboard.type('12')
    await looksFinished(page, 'verify-otp-desktop')
    await page.keyboard.type(fixedOtp.slice(2))
    await page.keyboard.press('Enter')

    await chooseSpecialties(page, ['کوتاهی و اصلاح مو', 'رنگ و لایت مو', 'اصلاح و طراحی ابرو'])
    await looksFinished(page, 'select-specialty-desktop')
    await page.getByRole('button', { name: 'شروع ثبت نام' }).click()

    await fillProfile(page)
    await page.getByRole('button', { name: 'ویرایش خدمات' }).click()
    await page.getByRole('button', { name: 'مژه', exact: true }).click()
    await looksFinished(page, 'complete-profile-desktop')
    await page.getByRole('button', { name: 'تایید خدمات' }).click()
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    await page.waitForURL('**/financial-settings')
    const user = JSON.parse((await stored(page, 'user_data')) ?? 'null') as { artist: { categories: unknown[] } }
    // Three specialties from the earlier screen plus the one added in the profile's editor make
    // four.
    expect(user.artist.categories).toHaveLength(4)
  })
})

describe('refusals', () => {
  it('refuses each wrong form of mobile number and sends nothing', async () => {
    const page = await browser.page({ viewport: phone })
    const sent: string[] = []
    // Registered before the first navigation, so no request for a code can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/send-otp')) sent.push(request.url())
    })
    await page.goto('/login')
    const field = page.getByLabel('شماره موبایل')
    const submit = page.getByRole('button', { name: 'ارسال کد یک‌بار مصرف' })
    expect(await submit.isDisabled()).toBe(true)
    // In order: no leading zero, a country prefix, one digit short, a trailing space, and ten
    // Persian digits.
    for (const mobile of ['9121234567', '+989121234567', '0912123456', '09121234567 ', '۰۹۱۲۱۲۳۴۵۶']) {
      await field.fill(mobile)
      await submit.click()
      await page.getByText(invalidMobile).waitFor()
      expect(await field.getAttribute('aria-invalid')).toBe('true')
      await field.fill('')
    }
    // The same rule has to hold when the form is submitted with Enter instead of the button.
    await field.fill('091212')
    await field.press('Enter')
    await page.getByText(invalidMobile).waitFor()
    await looksFinished(page, 'login-refused-phone')
    expect(sent).toEqual([])
    expect(path(page)).toBe('/login')
    expect(await stored(page, 'pending_mobile')).toBeNull()
  })

  it("shows the service's message for a wrong code and keeps the digits", async () => {
    const page = await browser.page({ viewport: phone })
    await page.goto('/login')
    await askForCode(page, newMobile())
    // One above the accepted code, so it is sure to differ. The remainder and padding keep six
    // digits: 000041 would give 000042, and 999999 would wrap to 000000.
    const wrong = String((Number(fixedOtp) + 1) % 1e6).padStart(6, '0')
    await page.keyboard.type(wrong)
    const answer = page.waitForResponse('**/api/auth/verify-otp')
    await page.getByRole('button', { name: 'تایید و ورود' }).click()
    const reply = await answer
    expect(reply.status()).toBe(422)
    const message = ((await reply.json()) as { message: string }).message
    // Needed before the search below, as an empty text would match whichever alert is shown.
    expect(message).toBeTruthy()
    await page.getByRole('alert').filter({ hasText: message }).waitFor()
    expect(await boxValues(page)).toBe(wrong)
    expect(path(page)).toBe('/verify-otp')
    await looksFinished(page, 'verify-otp-refused-phone')
  })

  it('offers a resend only after the countdown, and a resend empties the boxes', async () => {
    const page = await browser.page({ viewport: phone })
    // Installed before the page loads, so the countdown's timers run on the controlled clock from
    // the start.
    await page.clock.install()
    await page.goto('/login')
    await askForCode(page, newMobile())
    const resend = page.getByRole('button', { name: 'ارسال مجدد کد' })
    await page.getByText('ارسال مجدد تا 2:00').waitFor()
    await page.keyboard.type('123')

    // The countdown starts at 120 seconds, so 111 leave 0:09 and the button must not exist yet.
    // Nine more bring it to zero and the button appears.
    await page.clock.runFor(111_000)
    await page.getByText('ارسال مجدد تا 0:09').waitFor()
    expect(await resend.count()).toBe(0)
    await page.clock.runFor(9_000)
    await resend.waitFor()
    await screenshot(page, 'verify-otp-resend-phone')

    // The service counts its two minutes in real time, which this page's clock has run ahead of,
    // so this one resend is answered here as the service would answer it then.
    await page.route('**/api/auth/send-otp', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'کد تایید ارسال شد.' }) }),
    )
    await resend.click()
    await page.getByText('ارسال مجدد تا 2:00').waitFor()
    // The three digits typed earlier must be gone, and focus returns to the first box for the new
    // code.
    expect(await boxValues(page)).toBe('')
    await expect.poll(() => focusedLabel(page)).toBe('رقم ۱')
  })
})
