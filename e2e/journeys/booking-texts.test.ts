/*
 * Follows one public booking from the customer's form to the artist's screen and on to its
 * cancellation, checking the text messages sent on the way. The server started here posts its
 * texts to a local gateway that keeps them, and textTo polls that list until the expected one
 * arrives. Customer and artist use separate pages, both pointed at this server through baseURL.
 * The link in the customer's text has to match the one on the public page, and it is then used to
 * open her booking and cancel it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { artistWithPage } from '../support/artist'
import { seriousAxeViolations } from '../support/axe'
import { openWithStorage, screenshot, useBrowser } from '../support/browser'
import { openBookingWindow, pickDate, sent, successLine, tehranDay } from '../support/public-booking'
import { startServer } from '../support/server'
import { newMobile, storedSession } from '../support/session'
import { startSmsGateway, type SmsGateway } from '../support/sms-gateway'
import type { LocalServer } from '../../scripts/local-server'

const browser = useBrowser()
/**
 * Both are set in beforeAll and read by the test and by textTo, so neither may be used while the
 * file is still being loaded.
 */
let gateway: SmsGateway
let server: LocalServer

// A server of its own, whose texts go to a gateway on loopback that keeps them.
beforeAll(async () => {
  // The gateway comes first because the server's environment needs its address.
  gateway = await startSmsGateway()
  server = await startServer({ env: { SMS_SENDER: 'http', SMS_HTTP_URL: gateway.url, SMS_HTTP_API_KEY: 'journey-key' } })
})
afterAll(async () => {
  // The optional calls cover a failed start: if the gateway or the server never came up, its
  // variable is still undefined. The server stops before the gateway it sends to.
  await server?.stop()
  await gateway?.close()
})

/**
 * Returns a poll still waiting for its matcher, so the caller picks the check and must await it.
 * The value is undefined until a text to that number with that beginning arrives, and the poll
 * gives up after 20 seconds.
 */
const textTo = (mobile: string, starting: string) =>
  expect.poll(() => gateway.texts.find((each) => each.to === mobile && each.text.startsWith(starting))?.text, { timeout: 20_000 })
/**
 * Takes the address that ends the text. A text without one gives null, and the index then throws,
 * which fails the test.
 */
const linkIn = (text: string) => /https?:\/\/\S+$/.exec(text)![0]

describe('every booking heard', () => {
  it('tells the artist of a booking from her page, and lets the customer see and cancel it from her own page', async () => {
    const setup = await browser.page({ baseURL: server.baseURL })
    const artist = await artistWithPage(setup.request)
    const artistMobile = String(artist.session.user.mobile)
    const customerMobile = newMobile()

    const customer = await browser.page({ baseURL: server.baseURL })
    const window = await openBookingWindow(customer, artist.slug)
    await window.getByLabel('نام و نام خانوادگی').fill('الهام نوری')
    await window.getByLabel('شماره تماس').fill(customerMobile)
    await pickDate(customer, tehranDay(3))
    await window.getByRole('button', { name: '11:00', exact: true }).click()
    await window.getByRole('button', { name: 'ثبت درخواست' }).click()
    await expect.poll(() => successLine(customer)).toContain(sent)
    const pageLink = customer.getByRole('link', { name: 'صفحه رزرو شما: مشاهده یا لغو رزرو' })
    expect(await successLine(customer)).toMatch(/درخواست رزرو شما برای .+ ساعت ۱۱:۰۰ ثبت شد\./)
    await customer.getByRole('dialog', { name: 'فرم رزرو نوبت' }).waitFor({ state: 'hidden' })
    await pageLink.scrollIntoViewIfNeeded()
    await screenshot(customer, 'public-booking-notice-phone', { fullPage: false })

    await textTo(artistMobile, 'رزرو جدید از صفحه شما: الهام نوری').toBeTruthy()
    await textTo(customerMobile, 'درخواست رزرو شما برای سارا رضایی').toBeTruthy()
    // Safe to look up without a poll, since the line above has already waited for a text to this
    // number.
    const customerText = gateway.texts.find((each) => each.to === customerMobile)!.text
    expect(await pageLink.getAttribute('href')).toBe(linkIn(customerText))
    // The notice outlives a reload of the tab.
    await customer.reload()
    await pageLink.waitFor()

    const artistPage = await browser.page({ baseURL: server.baseURL })
    await openWithStorage(artistPage, '/dashboard', storedSession(artist.session, { isFirstTime: false }))
    const bar = artistPage.getByRole('navigation', { name: 'منوی اصلی' })
    // The link's name includes the count of new bookings, so this click also proves that the
    // artist is shown exactly one.
    await bar.getByRole('link', { name: 'رزروها، ۱ رزرو جدید' }).click()
    const card = artistPage.getByRole('article', { name: 'الهام نوری' })
    await card.getByText('از صفحه عمومی').waitFor()
    await card.getByRole('button', { name: 'پیامک‌ها' }).click()
    const sentTexts = artistPage.getByRole('dialog', { name: /پیامک‌های رزرو/ })
    await sentTexts.getByText('تایید دریافت رزرو').waitFor()
    await artistPage.keyboard.press('Escape')
    // The dialog has to be gone before the test returns to the customer, since the card behind it
    // is read again at the end.
    await sentTexts.waitFor({ state: 'hidden' })

    await customer.goto((await pageLink.getAttribute('href'))!)
    await customer.getByRole('heading', { name: 'سارا رضایی' }).waitFor()
    await customer.getByText('در انتظار تایید').waitFor()
    await screenshot(customer, 'customer-booking-page-phone')
    expect(await seriousAxeViolations(customer)).toEqual([])
    await customer.getByText('لغو رزرو', { exact: true }).click()
    await customer.getByRole('button', { name: 'بله، رزرو لغو شود' }).click()
    await customer.getByText('این رزرو لغو شده است.').waitFor()
    expect(await customer.locator('.status-cancelled').innerText()).toBe('لغو شده')

    // The first text to the artist begins with 'رزرو جدید', so this longer beginning with the
    // customer's name picks out the cancellation and not the earlier notice.
    await textTo(artistMobile, 'رزرو الهام نوری برای').toContain('از سوی مشتری لغو شد')
    // The cancellation happened on the customer's page, so the artist's page is loaded again. The
    // card locator is resolved anew at each use and stays valid after the reload.
    await artistPage.reload()
    await card.getByText('لغو شده').waitFor()
  })
})
