import { expect, it } from 'vitest'
import { useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { newMobile, signInThroughService } from '../support/session'

const browser = useBrowser()

/** An artist with a finalized, shared invoice of two lines; the invoice's share link. */
async function sharedInvoiceLink(): Promise<string> {
  const artistPage = await browser.page()
  const { token } = await signInThroughService(artistPage.request)
  const headers = { Authorization: `Bearer ${token}` }
  const post = async (path: string, data?: unknown) => {
    const reply = await artistPage.request.post(`/api/${path}`, { headers, ...(data === undefined ? {} : { data }) })
    if (!reply.ok()) throw new Error(`${path} answered ${reply.status()}: ${await reply.text()}`)
    return (await reply.json()).data
  }
  const reservation = await post('reservations', {
    customer_name: 'مینا احمدی',
    customer_mobile: newMobile(),
    date: '2026-12-24',
    time: '10:00',
  })
  const invoice = await post('invoices', {
    reservation_id: reservation.id,
    items: [
      { title: 'کاشت ناخن', amount: 600000 },
      { title: 'طراحی ناخن', amount: 250000 },
    ],
  })
  const finalized = await artistPage.request.put(`/api/invoices/${invoice.id}`, { headers, data: { status: 'finalized' } })
  expect(finalized.status()).toBe(200)
  const { share_url: url } = await post(`invoices/${invoice.id}/share`)
  await artistPage.context().close()
  return url
}

it('opens a shared invoice from its link without a session, and a wrong link shows the 404 page', async () => {
  const link = await sharedInvoiceLink()
  const customer = await browser.page()
  const opened = await customer.goto(link)
  expect(opened?.status()).toBe(200)
  expect(await customer.getByRole('heading', { name: 'صورت حساب' }).isVisible()).toBe(true)
  const rows = customer.getByRole('row')
  expect(await rows.filter({ hasText: 'کاشت ناخن' }).innerText()).toContain('۶۰۰٬۰۰۰ تومان')
  expect(await rows.filter({ hasText: 'طراحی ناخن' }).innerText()).toContain('۲۵۰٬۰۰۰ تومان')
  expect(await rows.filter({ hasText: 'جمع کل' }).innerText()).toContain('۸۵۰٬۰۰۰ تومان')
  expect(await customer.getByText('مینا احمدی').isVisible()).toBe(true)
  expect(await customer.getByText('نهایی شده').isVisible()).toBe(true)
  expect(await customer.evaluate(() => document.fonts.check('1rem Vazirmatn'))).toBe(true)
  await looksFinished(customer, 'customer-invoice-page')

  const wrong = await customer.goto(link.replace(/\/i\/.+$/, '/i/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'))
  expect(wrong?.status()).toBe(404)
  expect(await customer.getByRole('heading', { name: 'فاکتور پیدا نشد' }).isVisible()).toBe(true)
  await looksFinished(customer, 'customer-invoice-page-not-found')
})
