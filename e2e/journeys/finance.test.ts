/*
 * Walks through the money side of the app: the percentages agreed with salons, an invoice from
 * draft to customer, the ledger and the financial report. The tests set up what they don't examine
 * through the service and do the rest by clicking. One set of figures runs through the last three
 * journeys: an invoice of 600,000 and 250,000 makes 850,000, and a salon that leaves the artist 60
 * percent turns it into 510,000 for her and 340,000 for the salon. Changing the amounts or the
 * percentages in the helpers therefore means changing the Persian figures expected further down.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { desktop, openWithStorage, snap, useBrowser } from '../support/browser'
import { looksFinished } from '../support/looks-finished'
import { newMobile, signInThroughService, storedSession, type SignedIn } from '../support/session'

const browser = useBrowser()

/**
 * Shown once for each pair that does not add up to 100, so the tests count its appearances to tell
 * how many pairs are still wrong.
 */
const pairMessage = 'مجموع درصدهای این بخش باید ۱۰۰ باشد.'

/**
 * Resolves against this file's own location, so the pictures land in e2e/artifacts whatever the
 * working directory is.
 */
const artifact = (name: string) => new URL(`../artifacts/${name}.png`, import.meta.url).pathname

/**
 * Without a session it signs in a new artist, who has no data. A test that prepared records must
 * pass the session they were made with, or it would look at somebody else's empty screens.
 */
async function openSignedIn(page: Page, path: string, session?: SignedIn) {
  const signedIn = session ?? (await signInThroughService(page.request))
  await openWithStorage(page, path, storedSession(signedIn, { isFirstTime: false }))
  return signedIn
}

/** A picture the service accepts as one: a real PNG, drawn by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // The function runs in the browser and can return only serialisable values, so the picture comes
  // back as a data URL and not as a canvas or blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const context = canvas.getContext('2d')!
    context.fillStyle = '#f763a6'
    context.fillRect(0, 0, 64, 64)
    context.fillStyle = '#12b3ac'
    context.fillRect(16, 16, 32, 32)
    return canvas.toDataURL('image/png')
  })
  // A data URL has its header before the comma and the base64 bytes after it. Base64 contains no
  // comma, so the second part is the whole picture.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64')
}

/** A salon and one of its customers' reservations, made through the service. */
async function salonReservation(page: Page, session: SignedIn, customer: string) {
  const headers = { Authorization: `Bearer ${session.token}` }
  // Stops the setup at the first refused call, with the service's own answer in the error.
  const post = async (path: string, data: unknown) => {
    const reply = await page.request.post(`/api/${path}`, { headers, data })
    if (!reply.ok()) throw new Error(`${path} answered ${reply.status()}: ${await reply.text()}`)
    return (await reply.json()).data as { id: number }
  }
  // Each pair adds up to 100: 60 and 40 for the salon's customers, 20 and 80 for the artist's own.
  // The reservation below is of the salon type, so the 60 and 40 decide the split.
  const salon = await post('salons', {
    name: 'سالن رز',
    customer_salon_my_percent: 60,
    customer_salon_salon_percent: 40,
    my_customer_salon_percent: 20,
    my_customer_my_percent: 80,
  })
  // The en-CA locale writes dates as YYYY-MM-DD. The Tehran time zone matters late in the UTC
  // evening, when the day there has already changed.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' })
  const reservation = await post('reservations', {
    customer_name: customer,
    customer_mobile: newMobile(),
    date: today,
    time: '10:00',
    services: ['کاشت ناخن'],
    customer_type: 'salon',
    salon_id: salon.id,
  })
  // Hands back post and headers along with the records, so that finalizedInvoice can go on as the
  // same artist.
  return { salon, reservation, post, headers }
}

/** An artist whose salon's customer has a finalized invoice of 850,000 Toman, made through the service. */
async function finalizedInvoice(page: Page) {
  const session = await signInThroughService(page.request)
  await page.goto('/ping.txt')
  const { reservation, post, headers } = await salonReservation(page, session, 'مینا احمدی')
  // Starts as a draft whose two lines add up to 850,000; the following call finalizes it.
  const invoice = await post('invoices', {
    reservation_id: reservation.id,
    items: [
      { title: 'کاشت ناخن', amount: 600000 },
      { title: 'طراحی ناخن', amount: 250000 },
    ],
  })
  const finalized = await page.request.put(`/api/invoices/${invoice.id}`, { headers, data: { status: 'finalized' } })
  // Checked here so that a refused finalization fails at its cause and not later as a missing
  // figure on a screen.
  expect(finalized.status()).toBe(200)
  return session
}

/** On the reservations screen, the invoice's own pieces: its block on the card and its dialogs. */
const invoicePieces = '[aria-label^="صورت حساب رزرو"], dialog[open]'

/**
 * Fills in both pairs one field at a time and checks the message and the save button between the
 * steps. It relies on the fields starting at 50. Mind the order of the arguments: salonPair begins
 * with the artist's share, ownPair with the salon's. With ['70', '30'] and ['20', '80'], 70 beside
 * 50 brings up the message, 30 clears it, 20 beside 50 brings it back and blocks saving, and 80
 * clears it again.
 */
async function addSalon(page: Page, name: string, salonPair: [string, string], ownPair: [string, string]) {
  await page.getByRole('button', { name: 'آرایشگاه جدید' }).click()
  const dialog = page.getByRole('dialog', { name: 'آرایشگاه جدید' })
  const save = dialog.getByRole('button', { name: 'ثبت آرایشگاه' })
  await dialog.getByLabel('نام آرایشگاه').fill(name)
  const salonCustomer = dialog.getByRole('group', { name: 'مشتری آرایشگاه' })
  const ownCustomer = dialog.getByRole('group', { name: 'مشتری من' })

  await salonCustomer.getByLabel('درصد من').fill(salonPair[0])
  // A first value of 50 still makes 100 with the untouched field, so no message is expected then.
  await expect.poll(() => dialog.getByText(pairMessage).count()).toBe(salonPair[0] === '50' ? 0 : 1)
  await salonCustomer.getByLabel('درصد آرایشگاه').fill(salonPair[1])
  await ownCustomer.getByLabel('درصد آرایشگاه').fill(ownPair[0])
  if (ownPair[0] !== '50') {
    // One message and not two: the first pair is already right and just the second is off.
    expect(await dialog.getByText(pairMessage).count()).toBe(1)
    expect(await save.isDisabled()).toBe(true)
  }
  await ownCustomer.getByLabel('درصد من').fill(ownPair[1])
  await expect.poll(() => dialog.getByText(pairMessage).count()).toBe(0)
  expect(await save.isEnabled()).toBe(true)
  await save.click()
  // Waiting for the dialog to close lets the next call find the new salon button and a single
  // dialog again.
  await dialog.waitFor({ state: 'hidden' })
  await page.getByText('آرایشگاه با موفقیت ایجاد شد.').waitFor()
}

describe('financial settings', () => {
  it('adds two salons, each saved only once both pairs make 100', async () => {
    const page = await browser.page()
    await openSignedIn(page, '/financial-settings')
    await page.getByRole('heading', { name: 'هیچ آرایشگاهی ثبت نشده است' }).waitFor()
    await looksFinished(page, 'financial-settings-empty-phone')

    await addSalon(page, 'سالن گل‌ها', ['70', '30'], ['20', '80'])
    // This dialog is opened for its picture in the invalid state, 60 beside 50, and then
    // cancelled.
    await page.getByRole('button', { name: 'آرایشگاه جدید' }).click()
    await page.getByRole('dialog').getByLabel('نام آرایشگاه').fill('سالن نگین')
    await page.getByRole('dialog').getByRole('group', { name: 'مشتری آرایشگاه' }).getByLabel('درصد من').fill('60')
    await page.getByRole('dialog').getByText(pairMessage).waitFor()
    await looksFinished(page, 'financial-settings-dialog-phone')
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click()

    await addSalon(page, 'سالن نگین', ['60', '40'], ['30', '70'])
    // The later salon stands first. Two headings also show that the cancelled dialog saved
    // nothing, although it carried the same name as the second salon.
    const headings = page.getByRole('article').getByRole('heading', { level: 2 })
    expect(await headings.allTextContents()).toEqual(['سالن نگین', 'سالن گل‌ها'])
    expect(await page.getByRole('button', { name: 'حذف آرایشگاه' }).count()).toBe(2)
    await looksFinished(page, 'financial-settings-phone')

    await page.setViewportSize(desktop)
    // After the reload the salons come from the service, so this also proves that they were
    // stored.
    await page.reload()
    await page.getByRole('article').first().waitFor()
    await looksFinished(page, 'financial-settings-desktop')
  })
})

describe('an invoice from the reservation card to the customer', () => {
  it('is issued with two lines and a picture, confirmed, found highlighted, shared through the in-app sheet and opened', async () => {
    // Reading the copied link back later needs the clipboard permission from the start.
    const page = await browser.page({ permissions: ['clipboard-read', 'clipboard-write'] })
    // The system share sheet is unavailable, so that the in-app sheet opens.
    await page.addInitScript(() => {
      // The methods live on the prototype, so they are deleted there and not on navigator. The
      // script runs before the page's own code in each new document, and must be added before the
      // first navigation.
      delete (Navigator.prototype as Partial<Navigator>).share
      delete (Navigator.prototype as Partial<Navigator>).canShare
    })
    const session = await signInThroughService(page.request)
    await page.goto('/ping.txt')
    // Creates the salon and the reservation but no invoice, since issuing one by hand is what this
    // journey tests.
    await salonReservation(page, session, 'مینا احمدی')
    await openSignedIn(page, '/reservations', session)

    const card = page.getByRole('article', { name: 'مینا احمدی' })
    await card.getByRole('button', { name: 'عملیات رزرو' }).click()
    await page.getByRole('menuitem', { name: 'صدور فاکتور' }).click()
    const editor = page.getByRole('dialog', { name: 'صدور فاکتور' })
    await editor.getByLabel('عنوان خدمات').fill('کاشت ناخن')
    // Typed key by key, so that the field's formatting runs during typing: 600000 must read
    // ۶۰۰٬۰۰۰ at the end.
    await editor.getByLabel('مبلغ دریافتی (تومان)').pressSequentially('600000')
    expect(await editor.getByLabel('مبلغ دریافتی (تومان)').inputValue()).toBe('۶۰۰٬۰۰۰')
    await editor.getByRole('button', { name: '+ افزودن خدمت جدید' }).click()
    await editor.getByLabel('عنوان خدمات').nth(1).fill('طراحی ناخن')
    // The second amount is typed in Persian digits, which the form must accept just like Latin
    // ones. The total of 850,000 below confirms that both were understood.
    await editor.getByLabel('مبلغ دریافتی (تومان)').nth(1).pressSequentially('۲۵۰۰۰۰')
    // The file is handed over from memory. Its name comes back in the preview here and as a link
    // on the finished invoice.
    await editor.getByLabel('پیوست فایل (اختیاری)').setInputFiles({ name: 'before.png', mimeType: 'image/png', buffer: await photo(page) })
    await editor.getByRole('img', { name: 'پیش‌نمایش before.png' }).waitFor()
    await editor.getByText('۸۵۰٬۰۰۰ تومان').waitFor()
    await looksFinished(page, 'invoice-dialog-phone', invoicePieces)
    await editor.getByRole('button', { name: 'صدور فاکتور' }).click()
    // The editor and the confirmation are both dialogs, so the first has to be closed before the
    // card behind it is used.
    await editor.waitFor({ state: 'hidden' })

    const block = card.getByRole('region', { name: /^صورت حساب رزرو / })
    await block.getByText('پیش‌نویس').waitFor()
    await block.getByText('۸۵۰٬۰۰۰ تومان').waitFor()
    await looksFinished(page, 'reservation-invoice-draft-phone', invoicePieces)
    // This button on the card and the one inside the dialog share a name. Starting each search
    // from the card or the dialog keeps them apart.
    await card.getByRole('button', { name: 'تایید صورت حساب' }).click()
    const finalize = page.getByRole('dialog', { name: 'تایید صورت حساب' })
    await finalize.getByText('طراحی ناخن').waitFor()
    await looksFinished(page, 'finalize-invoice-phone', invoicePieces)
    await finalize.getByRole('button', { name: 'تایید صورت حساب' }).click()
    await finalize.waitFor({ state: 'hidden' })
    await block.getByText('نهایی شده').waitFor()

    await card.getByRole('link', { name: 'مشاهده فاکتور' }).click()
    // The address carries the invoice's id, by which the invoices screen knows which card to
    // highlight.
    await page.waitForURL(/\/invoices\?highlight=\d+$/)
    const invoiceCard = page.getByRole('article', { name: 'مینا احمدی' })
    // The ring class is the highlight itself. The next check shows that the highlighted card also
    // arrives with its details already open.
    expect(await invoiceCard.getAttribute('class')).toContain('ring-4')
    expect(await invoiceCard.getByRole('button', { name: 'جزئیات صورت حساب' }).getAttribute('aria-expanded')).toBe('true')
    await invoiceCard.getByRole('link', { name: 'before.png' }).waitFor()
    await looksFinished(page, 'invoices-highlighted-phone')

    await invoiceCard.getByRole('button', { name: 'اشتراک' }).click()
    const sheet = page.getByRole('dialog', { name: 'اشتراک‌گذاری فاکتور' })
    await sheet.getByText('جمع کل ۸۵۰٬۰۰۰ تومان').waitFor()
    await looksFinished(page, 'invoice-share-sheet-phone')
    // The button is kept in a variable because the test needs it twice: to check that focus
    // returns to it when Escape closes the sheet, and to open the sheet again.
    const shareButton = invoiceCard.getByRole('button', { name: 'اشتراک' })
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
    expect(await shareButton.evaluate((button) => button === document.activeElement)).toBe(true)
    await shareButton.click()
    await sheet.getByRole('button', { name: /کپی لینک/ }).click()
    await page.getByText('لینک در کلیپ‌بورد کپی شد.').waitFor()
    // The copied link is the one the customer opens below, so the test covers what was really
    // shared and not an address it built itself.
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\/i\/[A-Za-z0-9_-]+$/)

    await page.setViewportSize(desktop)
    await looksFinished(page, 'invoices-desktop')

    // A page on which this test has stored no session, so the link must work for someone who is
    // not signed in.
    const customer = await browser.page()
    await customer.goto(link)
    await customer.getByText('مینا احمدی').first().waitFor()
    await customer.getByText('طراحی ناخن').waitFor()
    await snap(customer, 'customer-invoice-page-phone')
  })
})

describe('the ledger', () => {
  it("shows the invoice's income, and an expense with a new category changes the ring and the line", async () => {
    const page = await browser.page()
    const session = await finalizedInvoice(page)
    await openSignedIn(page, '/accounting', session)
    const ledger = page.getByRole('region', { name: 'لیست تراکنش‌ها' })
    await ledger.getByText(/فاکتور شماره/).waitFor()
    // The ledger counts the artist's share and not the invoice's total: 60 percent of 850,000 is
    // 510,000.
    await page.getByText('۵۱۰٬۰۰۰', { exact: true }).first().waitFor()
    const ring = page.getByRole('img', { name: /نسبت درآمد به هزینه/ })
    // With income and no expense yet, income makes up the whole ring.
    expect(await ring.getAttribute('aria-label')).toContain('100.0%')
    await looksFinished(page, 'accounting-phone')

    await page.getByRole('button', { name: 'نمودار خطی' }).click()
    const line = page.getByRole('img', { name: 'روند ماهانه درآمد و هزینه' })
    // Keeps the shape of one path of the line chart from before the expense, to be compared once
    // the entry is saved.
    const incomeOnly = await line.locator('path').nth(3).getAttribute('d')

    const form = page.getByRole('region', { name: 'ثبت تراکنش جدید' })
    await form.getByRole('button', { name: 'هزینه' }).click()
    await form.getByLabel('مبلغ (تومان)').pressSequentially('200000')
    // The category does not exist yet; its name typed here must turn up in the breakdown by
    // category further down.
    await form.getByLabel('دسته‌بندی').fill('اجاره صندلی')
    await form.getByLabel('توضیحات').fill('اجاره ماه')
    await form.getByRole('button', { name: 'ثبت تراکنش' }).click()
    await form.getByText('تراکنش با موفقیت ثبت شد').waitFor()
    await ledger.getByText('اجاره ماه').waitFor()
    // The chart is redrawn some time after the save, so the shape is polled until it differs from
    // the stored one.
    await expect.poll(() => line.locator('path').nth(3).getAttribute('d')).not.toBe(incomeOnly)
    await page.getByRole('button', { name: 'نمودار دایره‌ای' }).click()
    // The expense is 200,000 of 710,000 altogether, which rounds to 28.2 percent.
    await expect.poll(() => ring.getAttribute('aria-label')).toContain('هزینه ۲۰۰٬۰۰۰ تومان، 28.2%')
    await page.getByRole('button', { name: 'دسته‌بندی' }).click()
    await page.getByRole('list', { name: 'درآمد و هزینه به تفکیک دسته‌بندی' }).getByText('اجاره صندلی').waitFor()
    await page.getByRole('button', { name: 'نمودار خطی' }).click()
    await looksFinished(page, 'accounting-line-phone')
    await page.getByRole('region', { name: 'تحلیل بصری' }).screenshot({ path: artifact('accounting-line-chart-phone') })

    // The ring is brought back after the change of size, so that the wide pictures show it and not
    // the line.
    await page.setViewportSize(desktop)
    await page.getByRole('button', { name: 'نمودار دایره‌ای' }).click()
    await looksFinished(page, 'accounting-desktop')
    await page.getByRole('region', { name: 'تحلیل بصری' }).screenshot({ path: artifact('accounting-donut-desktop') })
  })
})

describe('the financial report', () => {
  it("shows the salon's split and downloads a CSV whose Persian text is intact", async () => {
    const page = await browser.page()
    const session = await finalizedInvoice(page)
    await openSignedIn(page, '/financial-report', session)
    const salons = page.getByRole('region', { name: 'سهم هر سالن' })
    // Restricted to visible matches, because a hidden element with the same text would make the
    // locator match twice and fail.
    await salons.getByText('سالن رز').filter({ visible: true }).waitFor()
    await salons.getByText('۵۱۰٬۰۰۰ تومان').filter({ visible: true }).waitFor()
    // The salon's 40 percent of 850,000; together with the artist's 510,000 it makes up the whole
    // invoice.
    await salons.getByText('۳۴۰٬۰۰۰ تومان').filter({ visible: true }).waitFor()
    // On a phone the filters start closed and the button offers to show them. On the wide screen
    // below, the button that closes them is expected instead.
    expect(await page.getByRole('button', { name: 'نمایش فیلترها' }).count()).toBe(1)
    await looksFinished(page, 'financial-report-phone')

    // The wait is set up together with the click, since a download that began before anyone
    // listened would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'خروجی اکسل' }).click()])
    // The name ends in a group of four digits and five groups of two, as in 2025-03-01-09-30-15.
    expect(download.suggestedFilename()).toMatch(/^financial-report-\d{4}(-\d{2}){5}\.csv$/)
    const csv = readFileSync((await download.path())!, 'utf8')
    // The file must begin with a byte order mark, by which Excel recognises UTF-8; without it the
    // Persian text could open garbled. Reading as utf8 in Node keeps the mark as the first
    // character.
    expect(csv.charCodeAt(0)).toBe(0xfeff)
    expect(csv).toContain('مینا احمدی')
    expect(csv).toContain('سالن رز')

    // The same wait and click for the second format, whose name follows the same pattern with
    // another ending.
    const [workbook] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'فایل اکسل (xlsx)' }).click()])
    expect(workbook.suggestedFilename()).toMatch(/^financial-report-\d{4}(-\d{2}){5}\.xlsx$/)
    // An .xlsx is a ZIP archive.
    expect(readFileSync((await workbook.path())!).subarray(0, 2).toString('latin1')).toBe('PK')
    await page.getByRole('button', { name: 'فایل اکسل (xlsx)' }).waitFor()

    await page.setViewportSize(desktop)
    await page.getByRole('button', { name: 'بستن فیلترها' }).waitFor()
    // The tables are awaited after the change of size, so that the wide layout is in place before
    // its picture is taken.
    await page.getByRole('table').first().waitFor()
    await looksFinished(page, 'financial-report-desktop')
  })
})
