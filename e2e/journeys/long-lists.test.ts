import { join } from 'node:path'
import Database from 'better-sqlite3'
import { searchKey } from '@nilva/contract/search-text'
import { expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openWithStorage, useBrowser } from '../support/browser'
import { signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

const reservationCount = 5000
const oldestName = 'نسترن قدیمی'
const phone = { width: 390, height: 844 }

/**
 * Five thousand reservations of one artist, every other one with a finalized invoice, written straight into the
 * server's database in one transaction (through the service it would take most of the test's time). The first
 * entered, the oldest, is the only one named `oldestName`.
 */
function seed(mobile: string, salonId: number | null = null): { oldestReservation: number; oldestInvoice: number } {
  const db = new Database(join(inject('dataDir'), 'nilva.sqlite'))
  try {
    const { id: artistId } = db.prepare('select id from artists where mobile = ?').get(mobile) as { id: number }
    const reservation = db.prepare(
      `insert into reservations (artist_id, salon_id, customer_name, customer_mobile, customer_type, date, time, services, notes, status, source, created_at, updated_at)
       values (?, ?, ?, ?, 'artist', ?, ?, ?, ?, 'confirmed', 'artist', ?, ?)`,
    )
    const invoice = db.prepare(
      `insert into invoices (artist_id, number, reservation_id, customer_name, customer_name_key, notes, status, total_amount, issued_at, issued_on, salon_id, customer_type, artist_share, salon_share, created_at, updated_at)
       values (?, ?, ?, ?, ?, null, 'finalized', 450000, ?, ?, ?, 'artist', ?, ?, ?, ?)`,
    )
    const item = db.prepare('insert into invoice_items (invoice_id, position, title, amount) values (?, 0, ?, 450000)')
    const started = Date.UTC(2021, 0, 1)
    // An artist customer's share at a salon, as the salon's terms in the second journey set it.
    const salonShare = salonId === null ? 0 : 90000
    let oldestReservation = 0
    let oldestInvoice = 0
    db.transaction(() => {
      for (let index = 0; index < reservationCount; index += 1) {
        const stamp = new Date(started + index * 3_600_000).toISOString()
        const date = stamp.slice(0, 10)
        const name = index === 0 ? oldestName : `مشتری شماره ${index}`
        // Some cards carry notes, so that they are of different heights.
        const notes = index % 3 === 0 ? 'یادداشتی برای این رزرو\nبا یک خط دیگر' : null
        const services = JSON.stringify(index % 2 === 0 ? ['کوتاهی مو', 'رنگ مو'] : ['کاشت ناخن'])
        const id = Number(reservation.run(artistId, salonId, name, `0912${String(index).padStart(7, '0')}`, date, '10:00', services, notes, stamp, stamp).lastInsertRowid)
        if (index === 0) oldestReservation = id
        if (index % 2 !== 0) continue
        const invoiceId = Number(invoice.run(artistId, index / 2 + 1, id, name, searchKey(name), stamp, date, salonId, salonShare === 0 ? 450000 : 450000 - salonShare, salonShare, stamp, stamp).lastInsertRowid)
        item.run(invoiceId, 'کوتاهی و رنگ مو')
        if (index === 0) oldestInvoice = invoiceId
      }
    })()
    return { oldestReservation, oldestInvoice }
  } finally {
    db.close()
  }
}

/** Whether the element stands wholly between the sticky header and the bottom bar of the window. */
const inView = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const header = document.querySelector('header')?.getBoundingClientRect().bottom ?? 0
    const bar = document.querySelector('body nav:last-of-type')?.getBoundingClientRect().top ?? window.innerHeight
    return box.height > 0 && box.bottom > header && box.top < Math.min(bar, window.innerHeight)
  })

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** Repeats a move (a key, a turn of the wheel) until `target` is drawn and in view. */
async function moveUntilInView(page: Page, target: Locator, move: () => Promise<void>, attempts = 40) {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    if ((await target.count()) > 0 && (await inView(target))) return
    await move()
    await page.waitForTimeout(100)
  }
  throw new Error('The list never brought the card into view')
}

it('draws only what is in view of 5,000 reservations, and reaches every one by keyboard, touch, search and link', async () => {
  const page = await browser.page({ viewport: phone, hasTouch: true })
  const session = await signInThroughService(page.request)
  const { oldestReservation, oldestInvoice } = seed(String(session.user.mobile))
  await openWithStorage(page, '/reservations', storedSession(session, { isFirstTime: false }))
  const newest = page.getByRole('article', { name: `مشتری شماره ${reservationCount - 1}`, exact: true })
  await newest.waitFor()
  const oldest = page.getByRole('article', { name: oldestName })

  // The list tells its whole length, although it draws a few cards.
  const list = page.getByRole('list', { name: 'رزروها' })
  expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(reservationCount))
  const drawn = await nodeCount(page)
  console.info(`reservations screen with ${reservationCount} reservations: ${drawn} DOM nodes`)
  expect(drawn).toBeLessThan(4000)

  // By keyboard: End after End asks for the next hundred, until the oldest stands at the end; Home goes back to the newest.
  expect(await oldest.count()).toBe(0)
  await page.locator('body').click({ position: { x: 5, y: 300 } })
  await moveUntilInView(page, oldest, () => page.keyboard.press('End'), 200)
  await page.getByText('همه ۵۰۰۰ رزرو نمایش داده شد.').waitFor()
  expect(await nodeCount(page)).toBeLessThan(4000)
  await moveUntilInView(page, newest, () => page.keyboard.press('Home'))

  // Tab runs on from card to card, each scrolled into view as it takes the focus.
  await newest.getByRole('button', { name: 'حذف', exact: true }).focus()
  for (let press = 0; press < 60; press += 1) await page.keyboard.press('Tab')
  const focusedName = () => page.locator('article:has(:focus) h3').textContent()
  const reached = await focusedName()
  expect(reached).toMatch(/^مشتری شماره \d+$/)
  expect(Number(reached?.split(' ').at(-1))).toBeLessThan(reservationCount - 5)
  expect(await inView(page.locator(':focus'))).toBe(true)
  for (let press = 0; press < 60; press += 1) await page.keyboard.press('Shift+Tab')
  expect(await focusedName()).toBe(`مشتری شماره ${reservationCount - 1}`)
  expect(await inView(page.locator(':focus'))).toBe(true)

  // By touch: the wheel (a finger's swipe scrolls the same window) reaches the end too.
  await page.keyboard.press('Home')
  await page.mouse.move(195, 500)
  await moveUntilInView(page, oldest, () => page.mouse.wheel(0, 100_000))
  expect(await nodeCount(page)).toBeLessThan(4000)

  // An edit half way down keeps the artist's place: the list reloads and the edited card stays in view.
  await page.mouse.wheel(0, -(await page.evaluate(() => document.documentElement.scrollHeight / 2)))
  await page.waitForTimeout(300)
  const middleName = await page.evaluate(
    () => [...document.querySelectorAll('article')].find((card) => card.getBoundingClientRect().top > 150)?.querySelector('h3')?.textContent,
  )
  expect(middleName).toMatch(/^مشتری شماره \d+$/)
  const edited = page.getByRole('article', { name: middleName!, exact: true })
  await edited.getByRole('button', { name: /^ویرایش$/ }).click()
  const form = page.getByRole('dialog', { name: 'ویرایش رزرو' })
  await form.getByLabel('یادداشت (اختیاری)').fill('یادداشت تازه')
  await form.getByRole('button', { name: 'ذخیره تغییرات' }).click()
  // Ten a day: the edited one's time may overlap another's, and the form then asks once more.
  const overlap = form.getByRole('alert').filter({ hasText: 'همپوشانی' })
  await Promise.race([form.waitFor({ state: 'detached' }), overlap.waitFor()])
  if (await overlap.isVisible()) await form.getByRole('button', { name: 'ذخیره تغییرات' }).click()
  await form.waitFor({ state: 'detached' })
  await edited.getByText('یادداشت تازه').waitFor()
  expect(await inView(edited)).toBe(true)

  // Search finds the oldest.
  await page.keyboard.press('Home')
  await page.getByRole('searchbox', { name: 'جستجو', exact: true }).fill('قدیمی')
  await oldest.waitFor()
  expect(await page.getByRole('article').count()).toBe(1)

  // The calendar's link to a reservation, and a card's link to its invoice, bring the oldest into view.
  await page.goto(`/reservations?highlight=${oldestReservation}`)
  await oldest.waitFor()
  await expect.poll(() => inView(oldest)).toBe(true)
  await page.goto(`/invoices?highlight=${oldestInvoice}`)
  const oldestInvoiceCard = page.getByRole('article', { name: oldestName })
  await oldestInvoiceCard.waitFor()
  await expect.poll(() => inView(oldestInvoiceCard)).toBe(true)
  expect(await oldestInvoiceCard.getByRole('button', { name: 'جزئیات صورت حساب' }).getAttribute('aria-expanded')).toBe('true')
  const invoicesDrawn = await nodeCount(page)
  console.info(`invoices screen with ${reservationCount / 2} invoices: ${invoicesDrawn} DOM nodes`)
  expect(invoicesDrawn).toBeLessThan(4000)
}, 120_000)

it('draws only what is in view of a ledger and a report of 2,500 invoices', async () => {
  const page = await browser.page({ viewport: phone })
  const session = await signInThroughService(page.request)
  const salon = await page.request.post('/api/salons', {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { name: 'سالن رز', customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 20, my_customer_my_percent: 80 },
  })
  expect(salon.status()).toBe(201)
  seed(String(session.user.mobile), ((await salon.json()) as { data: { id: number } }).data.id)
  const invoiceCount = reservationCount / 2

  await openWithStorage(page, '/accounting', storedSession(session, { isFirstTime: false }))
  const ledger = page.getByRole('list', { name: 'تراکنش‌ها' })
  await ledger.getByRole('listitem').first().waitFor()
  expect(await ledger.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(invoiceCount))
  const ledgerDrawn = await nodeCount(page)
  console.info(`accounting screen with ${invoiceCount} ledger lines: ${ledgerDrawn} DOM nodes`)
  expect(ledgerDrawn).toBeLessThan(4000)
  // The ledger's lines come a hundred at a time too, the count the whole ledger's: End after End asks for
  // the next page, until the oldest invoice's line stands last.
  const oldestLine = ledger.getByRole('listitem').filter({ hasText: oldestName })
  expect(await oldestLine.count()).toBe(0)
  await moveUntilInView(page, oldestLine, () => page.keyboard.press('End'), 150)
  await page.getByText('همه ۲۵۰۰ تراکنش نمایش داده شد.').waitFor()
  expect(await oldestLine.getAttribute('aria-posinset')).toBe(String(invoiceCount))
  expect(await page.getByRole('button', { name: 'نمایش تراکنش‌های بیشتر' }).count()).toBe(0)
  expect(await nodeCount(page)).toBeLessThan(4000)

  await page.goto('/financial-report')
  const details = page.getByRole('list', { name: 'جزئیات فاکتورها' })
  await details.getByRole('listitem').first().waitFor()
  expect(await details.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(invoiceCount))
  const reportDrawn = await nodeCount(page)
  console.info(`financial report with ${invoiceCount} invoices: ${reportDrawn} DOM nodes`)
  expect(reportDrawn).toBeLessThan(4000)
  // The report's invoices come a hundred at a time: each press of End brings the list's end near, which asks for the next page.
  expect(await details.getByRole('listitem').filter({ hasText: oldestName }).count()).toBe(0)
  await moveUntilInView(page, details.getByRole('listitem').filter({ hasText: oldestName }), () => page.keyboard.press('End'), 150)
  await page.getByText('همه ۲۵۰۰ فاکتور نمایش داده شد.').waitFor()
  expect(await details.getByRole('listitem').filter({ hasText: oldestName }).getAttribute('aria-posinset')).toBe(String(invoiceCount))
  expect(await page.getByRole('button', { name: 'نمایش فاکتورهای بیشتر' }).count()).toBe(0)
  expect(await nodeCount(page)).toBeLessThan(4000)

  // On a wide window the same rows stand in a table, which tells its length too.
  await page.setViewportSize({ width: 1280, height: 860 })
  const table = page.getByRole('table', { name: 'جزئیات فاکتورها' })
  expect(await table.getAttribute('aria-rowcount')).toBe(String(invoiceCount + 1))
  await moveUntilInView(page, table.getByRole('row').filter({ hasText: oldestName }), () => page.keyboard.press('End'))
  expect(await table.getByRole('row').filter({ hasText: oldestName }).getAttribute('aria-rowindex')).toBe(String(invoiceCount + 1))
  expect(await nodeCount(page)).toBeLessThan(4000)
}, 120_000)
