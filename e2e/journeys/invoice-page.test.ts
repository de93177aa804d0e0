/*
 * Drives the customer's view of a shared invoice, and the artist's financial report, through a
 * browser. Test data is built over the API with a bearer token: a reservation first, then an
 * invoice on it, then the change to finalized, then the share link. Each step needs the id
 * returned by the one before. Pages are opened afterwards and judged by visible text, downloaded
 * files and printed PDF pages. Amounts in the expectations are sums of the seeded lines, so
 * changing a seed means changing the Persian figures too.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import ExcelJS from 'exceljs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openWithStorage, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { pdfPages } from '../support/pdf-text'
import { newMobile, signInThroughService, storedSession, type SignedIn } from '../support/session'

const browser = useBrowser()

/** An artist with a finalized, shared invoice of two lines; the invoice's share link. */
async function sharedInvoiceLink(): Promise<string> {
  // This page serves for its request context alone; no screen is opened on it before it is closed
  // again.
  const artistPage = await browser.page()
  const { token } = await signInThroughService(artistPage.request)
  const headers = { Authorization: `Bearer ${token}` }
  // Throws with path, status and body on a failed reply, so a broken seed shows up here and not
  // later as a missing row. The payload is unwrapped from the reply's `data` field. Without a
  // `data` argument the option is left out altogether and the request carries no body, as the
  // share call needs.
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
  // Sent directly because `post` covers one verb only; the status is therefore checked by hand on
  // the next line.
  const finalized = await artistPage.request.put(`/api/invoices/${invoice.id}`, { headers, data: { status: 'finalized' } })
  expect(finalized.status()).toBe(200)
  const { share_url: url } = await post(`invoices/${invoice.id}/share`)
  // The link must be fetched before this, since closing the context also ends its request client.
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
  // The total is the sum of the two seeded lines: 600,000 + 250,000 = 850,000, shown in Persian
  // digits with the Persian thousands mark.
  expect(await rows.filter({ hasText: 'جمع کل' }).innerText()).toContain('۸۵۰٬۰۰۰ تومان')
  expect(await customer.getByText('مینا احمدی', { exact: true }).isVisible()).toBe(true)
  expect(await customer.getByText('نهایی شده').isVisible()).toBe(true)
  // `check` answers false while a declared face that the text needs is still unloaded, so this
  // catches an invoice drawn in a fallback font.
  expect(await customer.evaluate(() => document.fonts.check('1rem Vazirmatn'))).toBe(true)
  await looksFinished(customer, 'customer-invoice-page')

  // Swaps everything after `/i/` for another code and keeps the rest of the link, so the same
  // route answers. Were the link to lose its `/i/` part, the replace would change nothing and the
  // 404 check would fail.
  const wrong = await customer.goto(link.replace(/\/i\/.+$/, '/i/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'))
  expect(wrong?.status()).toBe(404)
  expect(await customer.getByRole('heading', { name: 'فاکتور پیدا نشد' }).isVisible()).toBe(true)
  await looksFinished(customer, 'customer-invoice-page-not-found')
})

/** An artist who works only with her own customers: a name, a public page with her contacts, no salon. */
async function ownCustomersArtist(page: Page) {
  const session = await signInThroughService(page.request)
  const headers = { Authorization: `Bearer ${session.token}` }
  // Same contract as `post` in `sharedInvoiceLink`, with the verb as a parameter: throws on a
  // failed reply, returns the unwrapped `data`, and sends no body when none is given.
  const send = async (method: 'post' | 'put', path: string, data?: unknown) => {
    const reply = await page.request[method](`/api/${path}`, { headers, ...(data === undefined ? {} : { data }) })
    if (!reply.ok()) throw new Error(`${path} answered ${reply.status()}: ${await reply.text()}`)
    return (await reply.json()).data
  }
  // Goes out as a multipart form, which `send` does not offer. The first and last name given here
  // come back in the running line of every printed page.
  await page.request.post('/api/artists/profile/step-one', {
    headers,
    multipart: { first_name: 'لیلا', last_name: 'کریمی', address: 'تهران، ونک', gender: 'female' },
  })
  // The handle has a leading @ and the number its local leading zero on purpose: the paid-invoice
  // test checks how both are rewritten into links.
  const share = await send('put', 'artists/share-page', { share_instagram: '@leila.nails', share_whatsapp: '09127654321', share_is_active: true })
  // The en-CA locale writes a date as YYYY-MM-DD, the form the API is sent. The time zone matters
  // on a machine elsewhere: at 21:00 UTC it is already 00:30 of the next day in Tehran.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' })

  /** A finalized invoice of one of her own customers, today, with `lines` lines of 100,000 each; its id and number. */
  async function finalizedInvoice(customer: string, lines: number): Promise<{ id: number; number: number }> {
    const reservation = await send('post', 'reservations', { customer_name: customer, customer_mobile: newMobile(), date: today, time: '15:30' })
    // Titles number the lines from 1 with Latin digits, and every line costs the same, so the
    // total is `lines` times 100,000: 30 lines make 3,000,000.
    const invoice = await send('post', 'invoices', {
      reservation_id: reservation.id,
      items: Array.from({ length: lines }, (_, index) => ({ title: `خدمت شماره ${index + 1}`, amount: 100_000 })),
    })
    await send('put', `invoices/${invoice.id}`, { status: 'finalized' })
    // This is the reply to the creation, taken before the invoice was finalized; its `number` is
    // later looked for on the printed pages.
    return invoice
  }
  const link = async (id: number): Promise<string> => (await send('post', `invoices/${id}/share`)).share_url
  const paid = (id: number) => send('put', `invoices/${id}/payment`, { paid_on: today, payment_method: 'card' })
  return { session, finalizedInvoice, link, paid, publicPage: share.share.link as string }
}

/**
 * Counts by cutting the text at each match: two matches leave three pieces, and 3 - 1 = 2. No
 * match leaves one piece, hence 0.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1

describe('an invoice the customer keeps', () => {
  it('counts an artist\'s invoices without a salon under «بدون سالن», in the report and in both files', async () => {
    const page = await browser.page()
    const artist = await ownCustomersArtist(page)
    await artist.finalizedInvoice('مینا احمدی', 2)
    await artist.finalizedInvoice('نگار رحیمی', 3)
    await openSignedIn(page, '/financial-report', artist.session)
    const salons = page.getByRole('region', { name: 'سهم هر سالن' })
    // Without the visibility filter a copy of the text that is in the document but not shown would
    // count as a second match, and the wait refuses more than one.
    await salons.getByText('بدون سالن').filter({ visible: true }).waitFor()
    // Both invoices together: (2 + 3) lines of 100,000. More than one visible element may carry
    // this sum, hence `first`.
    await salons.getByText('۵۰۰٬۰۰۰ تومان').filter({ visible: true }).first().waitFor()
    expect(await page.getByText('هیچ فاکتوری برای نمایش یافت نشد').count()).toBe(0)

    // The wait for the download starts together with the click; started after it, a quick download
    // could be missed.
    const [csvDownload] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'خروجی اکسل' }).click()])
    expect(csvDownload.suggestedFilename()).toMatch(/\.csv$/)
    // `path` resolves once the download has finished, so the file is complete when read.
    const csv = readFileSync((await csvDownload.path())!, 'utf8')
    expect(csv).toContain('بدون سالن')
    expect(csv).toContain('نگار رحیمی')

    const [xlsxDownload] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'فایل اکسل (xlsx)' }).click()])
    expect(xlsxDownload.suggestedFilename()).toMatch(/\.xlsx$/)
    const workbook = new ExcelJS.Workbook()
    // The cast only satisfies the type checker; what is passed at run time is Node's Buffer.
    await workbook.xlsx.load(readFileSync((await xlsxDownload.path())!) as unknown as ArrayBuffer)
    const summary = workbook.getWorksheet('خلاصه')!
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty, so each row drops its first
    // slot before it is compared. Anything that is not an array becomes an empty row.
    const rows = summary.getSheetValues().map((row) => (Array.isArray(row) ? row.slice(1) : []))
    // The row must match whole and in order: 2 invoices and 500,000 follow the label. A column
    // added to or moved in the summary sheet breaks this line.
    expect(rows).toContainEqual(['بدون سالن', 2, 500_000, 500_000, 0, 1, 0])
    const details = workbook.getWorksheet('فاکتورها')!
    // `arrayContaining` ignores order and extra cells, so the heading of the column does no harm.
    expect(details.getColumn(3).values).toEqual(expect.arrayContaining(['مینا احمدی', 'نگار رحیمی']))
  })

  it('shows a paid invoice with how to reach the artist and when the service was, and prints it on numbered A4 pages', async () => {
    const artistPage = await browser.page()
    const artist = await ownCustomersArtist(artistPage)
    const thirty = await artist.finalizedInvoice('مینا احمدی', 30)
    await artist.paid(thirty.id)
    const fifty = await artist.finalizedInvoice('نگار رحیمی', 50)
    // The two awaits run one after the other, and both links are taken while the artist's context
    // is still open.
    const [thirtyLink, fiftyLink] = [await artist.link(thirty.id), await artist.link(fifty.id)]
    await artistPage.context().close()

    // The customer has no session: a fresh browser context.
    const customer = await browser.page()
    expect((await customer.goto(thirtyLink))?.status()).toBe(200)
    await customer.getByRole('heading', { name: 'صورت حساب' }).waitFor()
    expect(await customer.getByText(/^پرداخت شده در [۰-۹]+ /).isVisible()).toBe(true)
    const serviceDay = customer.locator('dt', { hasText: 'تاریخ خدمت' }).locator('+ dd')
    // Day in Persian digits, month name, a year from 1400 to 1499, then the 15:30 the reservation
    // was made for.
    expect(await serviceDay.innerText()).toMatch(/^[۰-۹]+ .+ ۱۴[۰-۹]{2} ساعت ۱۵:۳۰$/)
    const contacts = customer.getByRole('region', { name: 'ارتباط با آرایشگر' })
    // The local number's leading 0 gives way to the country code 98; in the next check the handle
    // has lost its @.
    expect(await contacts.getByRole('link', { name: 'گفتگوی واتساپ' }).getAttribute('href')).toBe('https://wa.me/989127654321')
    expect(await contacts.getByRole('link', { name: 'اینستاگرام' }).getAttribute('href')).toBe('https://instagram.com/leila.nails')
    expect(await contacts.getByRole('link', { name: 'صفحه آرایشگر' }).getAttribute('href')).toBe(artist.publicPage)
    // The mobile she signs in with differs from the WhatsApp number she publishes, and must not
    // appear anywhere in the page's markup, hidden parts included.
    expect(await customer.content()).not.toContain(artist.session.user.mobile as string)

    const print = customer.getByRole('button', { name: 'چاپ / ذخیره PDF' })
    await print.waitFor()
    // Replaces the browser's print dialog, which a test cannot look into, with a mark on the body.
    // It must be in place before the click, and it is gone once the page navigates to the next
    // invoice.
    await customer.evaluate(() => {
      window.print = () => document.body.setAttribute('data-printed', 'yes')
    })
    await print.click()
    expect(await customer.locator('body').getAttribute('data-printed')).toBe('yes')
    await looksFinished(customer, 'customer-invoice-paid')

    const thirtyPdf = await customer.pdf({ format: 'A4' })
    // `recursive` also keeps this from failing when the folder already exists.
    mkdirSync(new URL('../artifacts/', import.meta.url), { recursive: true })
    writeFileSync(new URL('../artifacts/customer-invoice-30-lines.pdf', import.meta.url), thirtyPdf)
    const thirtyPages = await pdfPages(thirtyPdf)
    expect(thirtyPages).toHaveLength(2)
    // Every page names the artist, the invoice and the customer, and its place among the pages.
    thirtyPages.forEach((text, index) => {
      expect(text).toContain(`صفحه ${toPersian(index + 1)} از ۲`)
      expect(text).toContain(`لیلا کریمی — شماره فاکتور ${toPersian(thirty.number)} — مینا احمدی`)
    })
    // A total repeated at the foot of both pages would count as 2; the next checks pin the single
    // one to the last page.
    expect(occurrences(thirtyPages.join('\n'), 'جمع کل')).toBe(1)
    expect(thirtyPages[1]).toContain('جمع کل')
    expect(thirtyPages[1]).toContain('۳٬۰۰۰٬۰۰۰ تومان')
    // The button belongs to the screen and must be left out in print.
    expect(thirtyPages.join('\n')).not.toContain('چاپ / ذخیره PDF')

    await customer.goto(fiftyLink)
    const fiftyPages = await pdfPages(await customer.pdf({ format: 'A4' }))
    expect(fiftyPages).toHaveLength(3)
    fiftyPages.forEach((text, index) => {
      expect(text).toContain(`صفحه ${toPersian(index + 1)} از ${toPersian(fiftyPages.length)}`)
      expect(text).toContain(`لیلا کریمی — شماره فاکتور ${toPersian(fifty.number)} — نگار رحیمی`)
    })
    expect(occurrences(fiftyPages.join('\n'), 'جمع کل')).toBe(1)
    expect(fiftyPages.at(-1)).toContain('۵٬۰۰۰٬۰۰۰ تومان')
    // The last line's title keeps its Latin 50, because titles are free text and are not converted
    // as page numbers and amounts are. Finding it on the last page shows that no line was cut off.
    expect(fiftyPages.at(-1)).toContain('خدمت شماره 50')
  })
})

/**
 * Replaces digit by digit, so 12 becomes ۱۲. Being a `const` below its users, it works because the
 * tests run after the whole module has been evaluated.
 */
const toPersian = (value: number) => String(value).replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!)

/**
 * Hands the page the session obtained over the API, so the journey needs no sign-in form.
 */
async function openSignedIn(page: Page, path: string, session: SignedIn) {
  await openWithStorage(page, path, storedSession(session, { isFirstTime: false }))
}
