/*
 * Takes an artist from the user menu to her customer list, through a search, and on to one
 * customer's history. The data is made through the service first: a completed reservation with a
 * finalized invoice for one customer, and a reservation for a second one whom the search must
 * leave out. The ids returned by those calls are later compared with the links on the customer's
 * page. The journey ends with a delete that is refused because the customer has a reservation.
 */
import { expect, it } from 'vitest'
import { openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { tehranDay } from '../support/public-booking'
import { newMobile, signInThroughService, storedSession } from '../support/session'

const browser = useBrowser()

const phone = { width: 390, height: 844 }

/**
 * Uses each Latin digit as an index into the row of Persian digits, so '0912' becomes '۰۹۱۲'.
 * Other characters pass through unchanged.
 */
const persian = (digits: string) => digits.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)
/**
 * Formats in the Persian calendar and Tehran time, to match the dates shown on the customer's
 * page.
 */
const jalaliDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Tehran' })

it('opens «مشتریان» from the user menu, finds a customer by the Persian digits of her number, and opens her history', async () => {
  const page = await browser.page({ viewport: phone })
  const session = await signInThroughService(page.request)
  const headers = { Authorization: `Bearer ${session.token}` }
  // Throws with the path, status and body on a failed reply, so a broken setup stops here instead
  // of showing up later as a missing card.
  const send = async (method: 'post' | 'put', path: string, data: unknown) => {
    const reply = await page.request[method](`/api/${path}`, { headers, data })
    if (!reply.ok()) throw new Error(`${path} answered ${reply.status()}: ${await reply.text()}`)
    return ((await reply.json()) as { data: { id: number } }).data
  }
  const mobile = newMobile()
  const yesterday = tehranDay(-1)
  const reservation = await send('post', 'reservations', {
    customer_name: 'مینا کریمی',
    customer_mobile: mobile,
    date: yesterday.iso,
    time: '10:30',
    services: ['کاشت ناخن'],
    status: 'completed',
    customer_type: 'artist',
  })
  const invoice = await send('post', 'invoices', { reservation_id: reservation.id, items: [{ title: 'کاشت ناخن', amount: 450_000 }] })
  // The invoice is created first and finalized by a second call that needs its id.
  await send('put', `invoices/${invoice.id}`, { status: 'finalized' })
  await send('post', 'reservations', { customer_name: 'نگار احمدی', customer_mobile: newMobile(), date: yesterday.iso, time: '12:00', services: [], customer_type: 'artist' })

  await openWithStorage(page, '/dashboard', storedSession(session, { isFirstTime: false }))
  await page.getByRole('button', { name: /باز کردن منوی کاربری/ }).click()
  await page.getByRole('button', { name: 'مشتریان' }).click()
  await page.getByRole('heading', { name: 'مشتریان', level: 1 }).waitFor()
  // Index 1 is the second card, so the list is photographed only once both customers are in it.
  await page.getByRole('article').nth(1).waitFor()
  await looksFinished(page, 'customers-list')

  // The last seven digits of her number, typed on a Persian keyboard.
  await page.getByLabel('جستجو بر اساس نام یا شماره تماس').fill(persian(mobile.slice(-7)))
  const card = page.getByRole('article', { name: 'مینا کریمی' })
  // Two cards stand here before the search takes effect; the poll waits until one is left.
  await expect.poll(() => page.getByRole('article').count()).toBe(1)
  // The number is typed in Persian digits above, but the call link must keep the Latin ones.
  expect(await card.getByRole('link', { name: mobile }).getAttribute('href')).toBe(`tel:${mobile}`)
  expect(await card.textContent()).toContain('۴۵۰٬۰۰۰ تومان')

  await card.getByRole('link', { name: 'مینا کریمی' }).click()
  const reservations = page.getByRole('region', { name: 'رزروها' })
  // 86,400,000 ms is one day, so this names the same day as the reservation's date, written in
  // Persian.
  await reservations.getByRole('link', { name: new RegExp(jalaliDay.format(Date.now() - 86_400_000)) }).waitFor()
  // No name is given here, so the region must hold exactly one link; a second would make the
  // locator fail.
  expect(await reservations.getByRole('link').getAttribute('href')).toBe(`/reservations?highlight=${reservation.id}`)
  const invoices = page.getByRole('region', { name: 'فاکتورها' })
  expect(await invoices.getByRole('link', { name: /۴۵۰٬۰۰۰ تومان/ }).getAttribute('href')).toBe(`/invoices?highlight=${invoice.id}`)
  await looksFinished(page, 'customer-page')

  // She has a reservation: the delete is asked for, then refused beside its button.
  await page.getByRole('button', { name: 'حذف مشتری' }).click()
  await page.getByRole('dialog', { name: 'حذف مشتری' }).getByRole('button', { name: 'حذف مشتری' }).click()
  const refusal = page.getByRole('region', { name: 'حذف مشتری' }).getByRole('alert')
  expect(await refusal.textContent()).toContain('این مشتری رزرو ثبت‌شده دارد و حذف نمی‌شود.')
  // After the refusal, keyboard focus must be on the delete button and not lost with the closed
  // dialog.
  expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('حذف مشتری')
})
