/*
 * Checks booking through the public page, both as customers meet it and as it reaches the artist.
 * Each test creates its own artist, so no test depends on the bookings of another. Requests sent
 * straight to the API prepare the state or read back what was stored, while browser pages carry
 * out the steps being tested. A day from tehranDay serves both sides: its iso text goes into
 * requests and the day itself into pickDate.
 */
import { describe, expect, it } from 'vitest'
import { artistWithPage } from '../support/artist'
import { seriousAxeViolations } from '../support/axe'
import { desktop, openWithStorage, screenshot, useBrowser } from '../support/browser'
import { newMobile, storedSession } from '../support/session'
import { openBookingWindow, pickDate, sent, successLine, tehranDay } from '../support/public-booking'

const browser = useBrowser()

describe('public page and booking', () => {
  it('books a free time without an account; a second customer sending the same time is refused and picks another', async () => {
    const setup = await browser.page()
    const artist = await artistWithPage(setup.request)
    const target = tehranDay(7)
    // The artist's own confirmed reservation takes 10:00, which both customers must then find
    // disabled.
    const occupied = await setup.request.post('/api/reservations', {
      headers: artist.headers,
      data: { customer_name: 'مینا', customer_mobile: newMobile(), date: target.iso, time: '10:00', status: 'confirmed' },
    })
    expect(occupied.status()).toBe(201)

    const first = await browser.page()
    const second = await browser.page()
    // Both windows are filled in before either is sent, so that both still offer 11:00. If the
    // first were sent inside the loop, the second customer would find the time already taken and
    // the refusal would not be reached.
    for (const [page, name] of [
      [first, 'لیلا احمدی'],
      [second, 'نگار صالحی'],
    ] as const) {
      const window = await openBookingWindow(page, artist.slug)
      await window.getByLabel('نام و نام خانوادگی').fill(name)
      await window.getByLabel('شماره تماس').fill(newMobile())
      await pickDate(page, target)
      expect(await window.getByRole('button', { name: '10:00', exact: true }).isDisabled()).toBe(true)
      await window.getByRole('button', { name: '11:00', exact: true }).click()
      await window.getByRole('group', { name: 'انتخاب خدمات مورد نیاز' }).getByRole('button').first().click()
      await window.getByPlaceholder('سایر خدمات (مثلاً مانیکور، رنگ مو)').fill('مانیکور')
      await window.getByPlaceholder('سایر خدمات (مثلاً مانیکور، رنگ مو)').press('Enter')
      await window.getByRole('radio', { name: 'سالن رز' }).check()
    }
    expect(await first.title()).toBe('سارا رضایی | رزرو آنلاین')
    await screenshot(first, 'public-booking-window-phone', { fullPage: false })
    expect(await seriousAxeViolations(first)).toEqual([])

    await first.getByRole('button', { name: 'ثبت درخواست' }).click()
    await expect.poll(() => successLine(first)).toContain(sent)
    await first.getByRole('dialog', { name: 'فرم رزرو نوبت' }).waitFor({ state: 'hidden' })

    const reservations = await setup.request.get('/api/reservations', { headers: artist.headers })
    const booked = ((await reservations.json()) as { data: { reservations: { customer_name: string; date: string; time: string; status: string; services: string[] }[] } }).data.reservations
    // A name that is not found gives undefined, which fails the match too. The status is pending,
    // unlike the reservation above that the artist entered as confirmed.
    expect(booked.find((each) => each.customer_name === 'لیلا احمدی')).toMatchObject({
      date: target.iso,
      time: '11:00',
      status: 'pending',
    })

    // This window was opened before the first booking and still has 11:00 chosen, so its request
    // collides on the server.
    const window = second.getByRole('dialog', { name: 'فرم رزرو نوبت' })
    await window.getByRole('button', { name: 'ثبت درخواست' }).click()
    const refusal = window.getByRole('alert')
    await refusal.waitFor()
    // The wording is left open; the refusal only has to say something.
    expect(await refusal.innerText()).not.toBe('')
    // After the refusal the open window must learn that 11:00 is gone. The poll allows for the
    // times arriving later than the alert.
    await expect.poll(() => window.getByRole('button', { name: '11:00', exact: true }).isDisabled()).toBe(true)
    // A refusal must not cost the customer what she has typed, since the next attempt is sent from
    // the same form.
    expect(await window.getByLabel('نام و نام خانوادگی').inputValue()).toBe('نگار صالحی')
    await refusal.scrollIntoViewIfNeeded()
    await screenshot(second, 'public-booking-refused-phone', { fullPage: false })
    await window.getByRole('button', { name: '11:30', exact: true }).click()
    await window.getByRole('button', { name: 'ثبت درخواست' }).click()
    await expect.poll(() => successLine(second)).toContain(sent)
  })

  it.each([
    { name: 'phone', viewport: undefined },
    { name: 'desktop', viewport: desktop },
  ])('looks finished on a $name, holds the page still under the window and closes it with Escape', async ({ name, viewport }) => {
    const setup = await browser.page()
    const artist = await artistWithPage(setup.request, { share_cta_text: 'همین حالا نوبت بگیر' })
    // On the phone run no viewport is passed on, which leaves the size to the helper.
    const page = await browser.page(viewport ? { viewport } : {})
    await page.goto(`/p/${artist.slug}`)
    await page.getByRole('heading', { name: 'سارا رضایی' }).waitFor()
    await page.getByRole('img', { name: 'سارا رضایی' }).waitFor()
    await screenshot(page, `public-page-${name}`)
    expect(await seriousAxeViolations(page)).toEqual([])

    await page.getByRole('button', { name: 'همین حالا نوبت بگیر' }).click()
    const window = page.getByRole('dialog', { name: 'فرم رزرو نوبت' })
    await window.waitFor()
    // Hidden overflow on the root element is what keeps the page from scrolling behind the window;
    // it must be lifted again on closing.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden')
    await window.getByLabel('نام و نام خانوادگی').fill('لیلا')
    await page.keyboard.press('Escape')
    await window.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).not.toBe('hidden')
    await page.getByRole('button', { name: 'همین حالا نوبت بگیر' }).click()
    // The locator is looked up anew, so this reads the reopened window, which must still hold the
    // name typed before Escape.
    expect(await window.getByLabel('نام و نام خانوادگی').inputValue()).toBe('لیلا')
  })

  it('counts a booking on the bottom bar until the artist opens her reservations, where its card says where it came from', async () => {
    const setup = await browser.page()
    const artist = await artistWithPage(setup.request)
    // Sent to the public path without the artist's headers, as a customer would, so that it counts
    // as a new booking from the public page.
    const booking = await setup.request.post(`/api/public/artists/${artist.slug}/reservations`, {
      data: { customer_name: 'الهام نوری', customer_mobile: newMobile(), date: tehranDay(5).iso, time: '12:00', services: [] },
    })
    expect(booking.status()).toBe(201)

    const page = await browser.page()
    await openWithStorage(page, '/dashboard', storedSession(artist.session, { isFirstTime: false }))
    const bar = page.getByRole('navigation', { name: 'منوی اصلی' })
    await bar.getByRole('link', { name: 'رزروها، ۱ رزرو جدید' }).waitFor()
    expect(await bar.getByRole('link', { name: 'رزروها، ۱ رزرو جدید' }).innerText()).toContain('۱')
    // The heading does not contain the list, so the path climbs two levels to an element that
    // holds both.
    const activities = page.getByRole('heading', { name: 'فعالیت‌های اخیر' }).locator('xpath=../..').getByRole('listitem')
    // The entry must begin with the word for new, with the customer's name somewhere after it.
    await expect.poll(() => activities.first().innerText()).toMatch(/^جدید[\s\S]*الهام نوری/)
    await screenshot(page, 'new-booking-counted-phone', { fullPage: false })
    expect(await seriousAxeViolations(page)).toEqual([])

    // The wait is set up before the click; set up afterwards, it could miss a quick reply and
    // hang.
    const opened = page.waitForResponse((reply) => reply.url().endsWith('/api/reservations/opened'))
    await bar.getByRole('link', { name: 'رزروها، ۱ رزرو جدید' }).click()
    expect((await opened).status()).toBe(200)
    await page.getByRole('article', { name: 'الهام نوری' }).getByText('از صفحه عمومی').waitFor()
    // Without exact the name would also match the link that still carries a count, because names
    // are matched by substring.
    await bar.getByRole('link', { name: 'رزروها', exact: true }).waitFor()
    // Asks the server as well, so that a badge cleared only on the screen would not pass.
    const count = await setup.request.get('/api/reservations/unopened-count', { headers: artist.headers })
    expect(await count.json()).toEqual({ data: { count: 0 } })
  })

  it('shows the service\'s refusal for a page that is switched off', async () => {
    const setup = await browser.page()
    const artist = await artistWithPage(setup.request, { share_is_active: false })
    const page = await browser.page()
    await page.goto(`/p/${artist.slug}`)
    await page.getByRole('heading', { name: 'این صفحه در حال حاضر غیرفعال است.' }).waitFor()
    await page.getByText('در صورت نیاز با آرایشگر خود تماس بگیرید.').waitFor()
  })
})
