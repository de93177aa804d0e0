/*
 * Follows working hours from the artist's settings to a customer's booking and back. The artist
 * closes Fridays and takes one Saturday off; the customer then asks for that Friday, is told it is
 * closed and is offered the Sunday. The settings must be saved before the customer opens the page,
 * and the final check reads the booking from the service as well as from the artist's screen.
 * Dates are worked out from today in Tehran, so the test does not depend on the day it runs.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { artistWithPage } from '../support/artist'
import { seriousAxeViolations } from '../support/axe'
import { openWithStorage, screenshot, useBrowser } from '../support/browser'
import { openBookingWindow, persianDigits, pickDate, sent, successLine, tehranDay } from '../support/public-booking'
import { newMobile, storedSession } from '../support/session'

const browser = useBrowser()
const phone390 = { viewport: { width: 390, height: 844 } }

/** The first Friday from tomorrow in Tehran, and the two days after it. */
function comingWeekend() {
  // Seven days in a row contain exactly one Friday, so the search cannot come back empty. If
  // tomorrow is a Wednesday, the offsets 1, 2, 3 reach Friday at 3, and the weekend is 3, 4 and 5.
  // Reading the date as UTC midnight keeps the machine's own zone from shifting the weekday.
  const offset = [1, 2, 3, 4, 5, 6, 7].find((days) => new Date(`${tehranDay(days).iso}T00:00:00Z`).getUTCDay() === 5)!
  return { friday: tehranDay(offset), saturday: tehranDay(offset + 1), sunday: tehranDay(offset + 2) }
}

async function pickDayIn(field: Locator, popupOwner: Locator, target: ReturnType<typeof tehranDay>) {
  await field.click()
  // Relies on the calendar opening at the current month: a day in this month needs no press, one
  // in the next month needs one.
  for (let step = 0; step < target.monthsAhead; step += 1) await popupOwner.getByRole('button', { name: 'ماه بعد' }).click()
  // The spaces around the number keep day 2 from matching 12 or 21.
  await popupOwner.getByRole('gridcell').getByRole('button', { name: new RegExp(`^\\S+ ${persianDigits(target.day)} `) }).click()
}

async function signedIn(artist: Awaited<ReturnType<typeof artistWithPage>>, path: string): Promise<Page> {
  const page = await browser.page(phone390)
  await openWithStorage(page, path, storedSession(artist.session, { isFirstTime: false }))
  return page
}

describe('working hours on the public page', () => {
  it('keeps a closed Friday and a day off from the customer, leads her to the nearest free day, and the artist sees the booking', async () => {
    const setup = await browser.page()
    const artist = await artistWithPage(setup.request)
    const { friday, saturday, sunday } = comingWeekend()

    const own = await signedIn(artist, '/reservations')
    // On a phone the card stands as one line until it is opened.
    await own.getByRole('button', { name: 'تغییر ساعات کاری' }).click()
    const card = own.getByRole('region', { name: 'ساعات کاری و روزهای تعطیل' })
    await card.waitFor()
    await card.getByRole('checkbox', { name: 'جمعه' }).uncheck()
    await pickDayIn(card.getByRole('button', { name: 'افزودن روز تعطیل' }), card, saturday)
    await card.getByRole('list', { name: 'روزهای تعطیل' }).getByRole('listitem').waitFor()
    // The calendar has to be closed before the screenshot and the accessibility check, or they
    // would take it in as well.
    await card.getByRole('grid').waitFor({ state: 'hidden' })
    await card.scrollIntoViewIfNeeded()
    await screenshot(own, 'working-hours-settings-phone', { fullPage: false })
    expect(await seriousAxeViolations(own)).toEqual([])
    await card.getByRole('button', { name: 'ذخیره ساعات کاری' }).click()
    await own.getByRole('status').filter({ hasText: 'ساعات کاری ذخیره شد.' }).waitFor()

    const customer = await browser.page(phone390)
    const window = await openBookingWindow(customer, artist.slug)
    await window.getByLabel('نام و نام خانوادگی').fill('پریا مرادی')
    await window.getByLabel('شماره تماس').fill(newMobile())
    await pickDate(customer, friday)
    const why = window.getByRole('status').filter({ hasText: 'این روز تعطیل است.' })
    await why.waitFor()
    await window.getByRole('grid').waitFor({ state: 'hidden' })
    expect(await window.getByRole('button', { name: '11:00', exact: true }).count()).toBe(0)
    await screenshot(customer, 'public-closed-day-phone', { fullPage: false })
    expect(await seriousAxeViolations(customer)).toEqual([])

    // Saturday is her day off: the nearest free day is the Sunday.
    const nearest = window.getByRole('button', { name: /^نزدیک‌ترین روز آزاد: یکشنبه / })
    expect(await nearest.innerText()).toContain(persianDigits(sunday.day))
    // Waiting for the reply that carries Sunday's date ensures that the 11:00 pressed next belongs
    // to that day.
    const loaded = customer.waitForResponse((reply) => reply.url().includes(`/availability?date=${sunday.iso}`))
    await nearest.click()
    await loaded
    await window.getByRole('button', { name: '11:00', exact: true }).click()
    await window.getByRole('button', { name: 'ثبت درخواست' }).click()
    await expect.poll(() => successLine(customer)).toContain(sent)

    await own.reload()
    await own.getByRole('article', { name: 'پریا مرادی' }).waitFor()
    const listed = await setup.request.get('/api/reservations', { headers: artist.headers })
    const booked = ((await listed.json()) as { data: { reservations: { customer_name: string; date: string; time: string; status: string }[] } }).data.reservations
    // Compares what the service stored, so a card that merely shows the customer's name would not
    // be enough.
    expect(booked.find((each) => each.customer_name === 'پریا مرادی')).toMatchObject({ date: sunday.iso, time: '11:00', status: 'pending' })
  })
})
