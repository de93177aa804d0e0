import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { newMobile, signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

const tallPhone = { width: 390, height: 844 }

const persianDigits = (digits: string) => digits.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)

/** The Tehran day `offset` days from today, YYYY-MM-DD. */
function tehranDay(offset: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date())
  const day = new Date(`${today}T12:00:00Z`)
  day.setUTCDate(day.getUTCDate() + offset)
  return day.toISOString().slice(0, 10)
}

/** Where the card stands in the window: its top and bottom, in pixels from the window's top. */
const placeOf = (page: Page, id: number) =>
  page.evaluate((selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect()
    return box ? { top: box.top, bottom: box.bottom, scrolled: window.scrollY } : null
  }, `#reservation-${id}`)

/** Scrolls down the page until the virtual list has drawn `target`, then brings it into view. */
async function scrollToDrawn(page: Page, target: ReturnType<Page['locator']>) {
  for (let step = 0; step < 60 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(50)
  }
  await target.scrollIntoViewIfNeeded()
}

it('a busy day in appointment order: today and tomorrow under their headings, one press marks a reservation done, the list keeps her place, and her customer is found by the Persian digits of her number', async () => {
  const page = await browser.page({ viewport: tallPhone })
  // Ten in the morning in Tehran, whatever the hour the journey runs at: today's afternoon is still to come.
  await page.clock.setFixedTime(new Date(`${tehranDay(0)}T10:00:00+03:30`))
  const session = await signInThroughService(page.request)
  const headers = { Authorization: `Bearer ${session.token}` }
  const ids: Record<string, number> = {}
  const mobile = newMobile()
  // Entered in an order of their own: past days, days ahead, then today and tomorrow, many to a day.
  const plan: [string, number, string][] = []
  for (let day = -6; day <= -1; day += 1) plan.push([`گذشته ${-day}`, day, '16:00'])
  for (let day = 2; day <= 5; day += 1) for (const time of ['11:00', '14:00', '17:00']) plan.push([`بعدی ${day} ${time}`, day, time])
  for (const time of ['12:00', '13:00', '15:00', '16:30', '18:00', '19:30']) plan.push([`امروز ${time}`, 0, time])
  for (const time of ['09:30', '11:30', '13:30']) plan.push([`فردا ${time}`, 1, time])
  for (const [name, day, time] of plan) {
    const reply = await page.request.post('/api/reservations', {
      headers,
      data: { customer_name: name, customer_mobile: name === 'فردا 13:30' ? mobile : null, date: tehranDay(day), time, services: ['کوتاهی'], status: 'pending', customer_type: 'artist', salon_id: null },
    })
    expect(reply.status()).toBe(201)
    ids[name] = ((await reply.json()) as { data: { id: number } }).data.id
  }

  await openWithStorage(page, '/reservations', storedSession(session, { isFirstTime: false }))
  await page.getByRole('heading', { name: 'فردا 13:30' }).waitFor()
  const inEnteredOrder = await page.locator('article h3').allTextContents()
  expect(inEnteredOrder[0]).toBe('فردا 13:30')

  const agendaAsked = page.waitForResponse((reply) => reply.url().includes('/api/reservations?') && reply.url().includes('upcoming_from='))
  await page.getByRole('button', { name: 'به ترتیب نوبت' }).click()
  expect((await agendaAsked).status()).toBe(200)
  await expect.poll(() => page.getByRole('button', { name: 'به ترتیب نوبت' }).getAttribute('aria-pressed')).toBe('true')
  await page.getByRole('heading', { name: 'امروز', exact: true }).waitFor()
  expect(await page.locator('article h3').first().textContent()).toBe('امروز 12:00')
  await looksFinished(page, 'narrow-reservations-agenda')
  await scrollToDrawn(page, page.getByRole('heading', { name: 'فردا', exact: true }))
  await expect.poll(() => page.getByRole('heading', { name: 'فردا', exact: true }).isVisible()).toBe(true)

  // Down the list, one of tomorrow's is marked done in one press; the card stays where it stood.
  const tomorrow = ids['فردا 13:30']!
  const card = page.locator(`#reservation-${tomorrow}`)
  await scrollToDrawn(page, card)
  const before = await placeOf(page, tomorrow)
  expect(before!.scrolled).toBeGreaterThan(500)
  const statusSent = page.waitForRequest((request) => request.method() === 'PATCH')
  await card.getByRole('button', { name: 'انجام شد' }).click()
  const sent = await statusSent
  expect(sent.url()).toContain(`/api/reservations/${tomorrow}/status`)
  expect(sent.postDataJSON()).toEqual({ status: 'completed' })
  await card.getByText('وضعیت فعلی: تکمیل شده').waitFor()
  expect(await card.getByRole('button', { name: 'انجام شد' }).count()).toBe(0)
  const after = await placeOf(page, tomorrow)
  expect(Math.abs(after!.top - before!.top)).toBeLessThan(4)
  expect(after!.bottom > 0 && after!.top < tallPhone.height).toBe(true)

  // An edit saved from the form keeps her there too.
  const edited = ids['فردا 11:30']!
  const editedCard = page.locator(`#reservation-${edited}`)
  await scrollToDrawn(page, editedCard)
  await editedCard.getByRole('button', { name: 'ویرایش', exact: true }).click()
  await page.getByLabel('یادداشت (اختیاری)').fill('رنگ روشن')
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click()
  await editedCard.getByText('رنگ روشن').waitFor()
  await expect.poll(async () => {
    const place = await placeOf(page, edited)
    return place !== null && place.bottom > 0 && place.top < tallPhone.height && place.scrolled > 500
  }).toBe(true)

  // The choice stays on the device: the screen opens again in appointment order.
  await page.reload()
  await page.getByRole('heading', { name: 'امروز', exact: true }).waitFor()
  expect(await page.getByRole('button', { name: 'به ترتیب نوبت' }).getAttribute('aria-pressed')).toBe('true')
  const past = page.getByRole('button', { name: /^گذشته/ })
  await scrollToDrawn(page, past)
  expect(await past.getAttribute('aria-expanded')).toBe('false')
  expect(await page.getByRole('heading', { name: 'گذشته 1' }).count()).toBe(0)

  // Her customers: the one of tomorrow's 13:30, found by the Persian digits of her number, and her history.
  await page.getByRole('button', { name: /باز کردن منوی کاربری/ }).click()
  await page.getByRole('button', { name: 'مشتریان' }).click()
  await page.getByRole('heading', { name: 'مشتریان', level: 1 }).waitFor()
  await page.getByLabel('جستجو بر اساس نام یا شماره تماس').fill(persianDigits(mobile.slice(-7)))
  await expect.poll(() => page.getByRole('article').count()).toBe(1)
  await page.getByRole('article', { name: 'فردا 13:30' }).getByRole('link', { name: 'فردا 13:30' }).click()
  const history = page.getByRole('region', { name: 'رزروها' })
  await history.getByRole('link').waitFor()
  expect(await history.getByRole('link').getAttribute('href')).toBe(`/reservations?highlight=${tomorrow}`)
})
