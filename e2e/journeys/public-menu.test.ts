/*
 * Follows a priced menu from the artist's share page to a customer's booking and back to her list
 * of reservations, using one browser page for her and another for the customer. The steps form one
 * chain: the services, address and pictures saved first are what the customer's page is checked
 * against, and the booking made there is what the artist looks for at the end. The expected texts
 * are worked out by hand from the menu rows, so a change to one needs a change to the other.
 */
import { describe, expect, it } from 'vitest'
import { artistWithPage } from '../support/artist'
import { openWithStorage, sidewaysOverflow, screenshot, useBrowser } from '../support/browser'
import { seriousAxeViolations } from '../support/axe'
import { newMobile, storedSession } from '../support/session'
import { pickDate, sent, successLine, tehranDay } from '../support/public-booking'

const browser = useBrowser()
const phone390 = { width: 390, height: 844 }

/** A small picture of one colour, as a PNG (stored, unfiltered). */
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The digits come in three scripts, Persian, Arabic-Indic and Latin, while the customer's page
 * must show them all in Persian. The price '450000' is expected as ۴۵۰٬۰۰۰, and the minutes are
 * split into hours: 180 gives three hours, 90 gives one hour and 30 minutes, and 45 stays as
 * minutes.
 */
const menu = [
  { name: 'کوتاهی مو', price: '۳۰۰۰۰۰', minutes: '۴۵' },
  { name: 'رنگ مو', price: '١٢٠٠٠٠٠', minutes: '١٨٠', from: true },
  { name: 'کاشت ناخن', price: '450000', minutes: '90' },
]

describe('the public page sells her menu', () => {
  it('shows the prices, pictures and hours she keeps, keeps the booking button in reach and books a priced service', async () => {
    const artistPage = await browser.page({ viewport: phone390 })
    const artist = await artistWithPage(artistPage.request, { share_cta_text: 'همین حالا نوبت بگیر' })
    await openWithStorage(artistPage, '/share-page', storedSession(artist.session, { first_name: 'سارا', last_name: 'رضایی', isFirstTime: false }))
    await artistPage.getByRole('heading', { name: 'لینک اختصاصی شما' }).waitFor()

    const rows = artistPage.getByRole('group', { name: 'خدمات و قیمت‌ها' }).getByRole('listitem')
    // The index doubles as the row number, so the list must start empty: the first click has to
    // create row 0.
    for (const [index, service] of menu.entries()) {
      await artistPage.getByRole('button', { name: 'افزودن خدمت' }).click()
      const row = rows.nth(index)
      await row.getByLabel('نام خدمت').fill(service.name)
      await row.getByLabel('قیمت (تومان)').fill(service.price)
      await row.getByLabel('مدت (دقیقه)').fill(service.minutes)
      if (service.from) await row.getByLabel('قیمت شروع (نمایش «از …»)').check()
    }
    await artistPage.getByLabel('آدرس محل کار').fill('تهران، ونک، خیابان ملاصدرا')
    await artistPage.getByRole('button', { name: 'ذخیره تغییرات' }).click()
    // The customer's page is loaded further down, so the save must be confirmed before going on.
    await artistPage.getByText('تغییرات ذخیره شد.').waitFor()

    const gallery = artistPage.getByRole('region', { name: 'گالری نمونه‌کارها' })
    await gallery.locator('input[type="file"]').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: picture },
      { name: 'two.png', mimeType: 'image/png', buffer: picture },
    ])
    // The pictures appear some time after the files are handed over; a single count could be taken
    // too early.
    await expect.poll(() => gallery.getByRole('img').count()).toBe(2)
    expect(await sidewaysOverflow(artistPage)).toBe(0)
    await screenshot(artistPage, 'share-page-menu-phone')
    expect(await seriousAxeViolations(artistPage)).toEqual([])

    const customer = await browser.page({ viewport: phone390 })
    await customer.goto(`/p/${artist.slug}`)
    const prices = customer.getByRole('region', { name: 'خدمات و قیمت‌ها' })
    // allInnerTexts below takes whatever is there without waiting, so the first service must be
    // visible beforehand.
    await prices.getByText('کوتاهی مو').waitFor()
    // The array also fixes the number and order of the rows. [\s\S]* lets line breaks stand
    // between name, duration and price.
    expect(await prices.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/کوتاهی مو[\s\S]*۴۵ دقیقه[\s\S]*۳۰۰٬۰۰۰ تومان/),
      expect.stringMatching(/رنگ مو[\s\S]*۳ ساعت[\s\S]*از ۱٬۲۰۰٬۰۰۰ تومان/),
      expect.stringMatching(/کاشت ناخن[\s\S]*۱ ساعت و ۳۰ دقیقه[\s\S]*۴۵۰٬۰۰۰ تومان/),
    ])
    const work = customer.getByRole('region', { name: 'نمونه کارها' }).getByRole('img')
    expect(await work.count()).toBe(2)
    expect(await work.first().getAttribute('loading')).toBe('lazy')

    // The head's own button is the only one while it is in view; past it the fixed one stands at the bottom.
    const booking = customer.getByRole('button', { name: 'همین حالا نوبت بگیر' })
    expect(await booking.count()).toBe(1)
    await customer.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The second button comes in answer to the scroll, hence the poll.
    await expect.poll(() => booking.count()).toBe(2)
    // The last card, of her place and hours, comes as it is reached.
    const hours = customer.getByRole('region', { name: 'ساعات کاری' })
    await hours.getByText('تهران، ونک، خیابان ملاصدرا').waitFor()
    expect(await hours.getByRole('link', { name: 'باز کردن در برنامه نقشه' }).getAttribute('href')).toBe(
      `geo:0,0?q=${encodeURIComponent('تهران، ونک، خیابان ملاصدرا')}`,
    )
    expect(await hours.getByRole('definition').first().innerText()).toBe('۰۹:۰۰ تا ۲۱:۰۰')
    expect(await sidewaysOverflow(customer)).toBe(0)
    // The card of hours may have lengthened the page since the first scroll, so the bottom is
    // sought again before measuring.
    await customer.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // boundingBox is measured from the viewport's top, so the fixed button's lower edge must lie
    // above 804 and at most at 844.
    const bar = (await booking.last().boundingBox())!
    expect(bar.y + bar.height).toBeLessThanOrEqual(phone390.height)
    expect(bar.y + bar.height).toBeGreaterThan(phone390.height - 40)
    // The page's last card ends above the bar, not under it.
    const lastCard = (await hours.boundingBox())!
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(bar.y)
    await screenshot(customer, 'public-menu-phone-scrolled', { fullPage: false })
    expect(await seriousAxeViolations(customer)).toEqual([])

    await booking.last().click()
    const bookingWindow = customer.getByRole('dialog', { name: 'فرم رزرو نوبت' })
    await bookingWindow.waitFor()
    await bookingWindow.getByLabel('نام و نام خانوادگی').fill('ترانه مقدم')
    await bookingWindow.getByLabel('شماره تماس').fill(newMobile())
    const day = tehranDay(3)
    await pickDate(customer, day)
    await bookingWindow.getByRole('button', { name: '11:00', exact: true }).click()
    // The button's name joins service, price and duration, and the anchors demand the whole of it,
    // including the «از» of a starting price.
    await bookingWindow.getByRole('button', { name: /^رنگ مو \(از ۱٬۲۰۰٬۰۰۰ تومان، ۳ ساعت\)$/ }).click()
    await bookingWindow.getByRole('button', { name: 'ثبت درخواست' }).click()
    await expect.poll(() => successLine(customer)).toContain(sent)

    await openWithStorage(artistPage, '/reservations', storedSession(artist.session, { isFirstTime: false }))
    const card = artistPage.getByRole('article', { name: 'ترانه مقدم' })
    await card.getByText('از صفحه عمومی').waitFor()
    expect(await card.innerText()).toContain('رنگ مو')
  })
})
