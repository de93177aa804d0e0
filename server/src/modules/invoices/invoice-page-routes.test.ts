/*
 * Tests the customer's side of shared invoices over HTTP requests injected into the app. The
 * signed-in artist creates, finalizes and shares through `call`; `open` then fetches the link
 * without her session, as a customer would. `beforeEach` refills `t`, `artist` and `call` for each
 * test, and the helpers read them, so these work only inside a running test. The checks cover page
 * content and escaping, the life of a link, and which pictures it reaches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { addInvoice, addReservation, finalize, invoiceForm, pdfFile, pngFile } from '../../../test/invoice-test-kit.js'
import { addSalon } from '../../../test/reservation-test-kit.js'

describeEachDatabase("the customer's invoice page", (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  beforeEach(async () => {
    // Later assertions depend on these values: the link to the artist's share page must begin with
    // this APP_ORIGIN, and the name and mobile given at sign-in are the ones looked for, or
    // required to be absent, in the HTML.
    t = await buildTestApp({ database, env: { TZ: 'Asia/Tehran', APP_ORIGIN: 'https://app.example' } })
    artist = await t.signIn({ mobile: '09121112233', profile: { first_name: 'لیلا', last_name: 'کریمی' } })
    call = caller(t, artist)
  })
  afterEach(() => t.close())

  // Puts markup into the customer name and one item title so that the tests can check escaping.
  // The two amounts, 600,000 and 250,000, give the total of 850,000 that the page must show. With
  // `finalized` false the invoice is shared while still a draft.
  async function sharedInvoice(finalized: boolean): Promise<string> {
    const reservationId = await addReservation(t, artist, { customer_name: 'سارا <b>رضایی</b>' })
    const { id } = (
      await call('POST', '/invoices', {
        reservation_id: reservationId,
        notes: 'با تشکر از انتخاب شما',
        items: [
          { title: 'کاشت ناخن', amount: 600_000 },
          { title: '<script>alert(1)</script>', amount: 250_000 },
        ],
      })
    ).json().data
    if (finalized) await finalize(t, artist, id)
    return (await call('POST', `/invoices/${id}/share`)).json().data.share_url
  }

  // Accepts both the absolute `share_url` and a bare path: the base address matters only for the
  // latter, and only the path is requested either way.
  const open = (url: string) => t.app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname })
  // Returns only the path, so links can be compared directly and extended with `/pictures/{id}`.
  // With `renew` the current link is replaced; without it an invoice already shared gives its
  // current link again.
  const share = async (id: number, renew = false) =>
    new URL((await call('POST', `/invoices/${id}/share${renew ? '/renew' : ''}`)).json().data.share_url).pathname

  it('tells the customer where and when the service was, whether it is paid, and how to reach the artist but not her mobile', async () => {
    await call('PUT', '/artists/share-page', { share_instagram: '@leila.nails', share_whatsapp: '09127654321', share_is_active: true })
    const slug = new URL((await call('GET', '/artists/share-page')).json().data.share.link).pathname
    const salon = await addSalon(t, artist.artistId, 'سالن <i>یاس</i>')
    // The Gregorian date 2024-03-20 is 1 Farvardin 1403, the first day of the Persian year, so an
    // error of one day would also change the month and year shown.
    const id = await addInvoice(t, artist, [500_000], { salon_id: salon.id, customer_type: 'salon', date: '2024-03-20', time: '16:30' })
    await finalize(t, artist, id)
    const path = await share(id)

    const unpaid = (await open(path)).body
    expect(unpaid).toContain('<dt>سالن</dt><dd>سالن &lt;i&gt;یاس&lt;/i&gt;</dd>')
    expect(unpaid).toContain('<dt>تاریخ خدمت</dt><dd>۱ فروردین ۱۴۰۳ ساعت ۱۶:۳۰</dd>')
    expect(unpaid).toContain('<span class="draft">در انتظار پرداخت</span>')
    expect(unpaid).toContain('<a href="https://wa.me/989127654321"')
    expect(unpaid).toContain('<a href="https://instagram.com/leila.nails"')
    expect(unpaid).toContain(`<a href="https://app.example${slug}"`)
    expect(unpaid).not.toContain('09121112233')

    // Payment is recorded one day after the service, so the page must say 2 Farvardin 1403. The
    // next call only deactivates the share page; the WhatsApp link has to survive that.
    await call('PUT', `/invoices/${id}/payment`, { paid_on: '2024-03-21', payment_method: 'card' })
    await call('PUT', '/artists/share-page', { share_is_active: false })
    const paid = (await open(path)).body
    expect(paid).toContain('<span class="finalized">پرداخت شده در ۲ فروردین ۱۴۰۳</span>')
    // Her page is offered only while it is active.
    expect(paid).not.toContain(`https://app.example${slug}`)
    expect(paid).toContain('<a href="https://wa.me/989127654321"')
  })

  it('lays the invoice out for print: the header row repeats on every page, the total stands once after the lines, pages are numbered', async () => {
    const html = (await open(await sharedInvoice(true))).body
    expect(html).toContain('<tr class="running"><th scope="colgroup" colspan="3">لیلا کریمی — شماره فاکتور ۱ — سارا &lt;b&gt;رضایی&lt;/b&gt;</th></tr>')
    expect(html).toMatch(/@page \{\s*size: A4;[^}]*@bottom-center \{ content: "صفحه " counter\(page, persian\) " از " counter\(pages, persian\);/)
    // A count rather than `toContain`: a total repeated in a second place would fail, and so would
    // a missing one, since `match` then gives null.
    expect(html.match(/جمع کل/g)).toHaveLength(1)
    expect(html).toContain('<button type="button" class="print" data-print hidden>چاپ / ذخیره PDF</button>')
    const script = await t.app.inject({ method: 'GET', url: '/i/print.js' })
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(script.body).toContain('window.print()')
  })

  describe('renewing a link', () => {
    it('gives a new link that opens the invoice, while the old one says it is no longer valid', async () => {
      const id = await addInvoice(t, artist, [300_000])
      const first = await share(id)
      const renewed = await share(id, true)
      expect(renewed).not.toBe(first)
      // Sharing again after a renewal must return the renewed link, neither reviving the first nor
      // making another.
      expect(await share(id)).toBe(renewed)

      const old = await open(first)
      expect(old.statusCode).toBe(410)
      expect(old.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(old.body).toContain('<h1>این لینک دیگر معتبر نیست.</h1>')
      expect((await open(renewed)).statusCode).toBe(200)
      // Renewed twice: both earlier links are told apart from one that never was.
      const third = await share(id, true)
      expect((await open(renewed)).statusCode).toBe(410)
      expect((await open(third)).statusCode).toBe(200)
      // Thirty-two letters satisfy the token pattern, so this 404 comes from looking the token up
      // among live and revoked links, not from its shape.
      expect((await open(`/i/${'B'.repeat(32)}`)).statusCode).toBe(404)
    })

    it("is refused for another artist's invoice, whose link keeps working", async () => {
      const id = await addInvoice(t, artist, [300_000])
      const path = await share(id)
      const other = caller(t, await t.signIn())
      const refused = await other('POST', `/invoices/${id}/share/renew`)
      expect(refused.statusCode).toBe(404)
      expect(refused.json().message).toBe('فاکتور مورد نظر پیدا نشد.')
      // The refusal must also leave the token untouched: a renewal that changed it before checking
      // the owner would make this path answer 410.
      expect((await open(path)).statusCode).toBe(200)
    })
  })

  describe('pictures', () => {
    // Form values are strings, as multipart sends them, so the switch is passed as '1' and read
    // back as a boolean. The picture is uploaded before the PDF, and the tests rely on
    // `attachments` keeping that order.
    async function invoiceWithFiles(fields: Record<string, string>) {
      const reservationId = await addReservation(t, artist)
      const form = invoiceForm({ reservation_id: String(reservationId), ...fields }, [['رنگ', 100]], [pngFile('نمونه.png'), pdfFile()])
      const reply = await call('POST', '/invoices', form.payload, form.headers)
      expect(reply.statusCode).toBe(201)
      return reply.json().data as { id: number; pictures_shown: boolean; attachments: { id: number; extension: string }[] }
    }
    const pictureLinks = (html: string) => [...html.matchAll(/<a href="(\/i\/[^"]+\/pictures\/[0-9]+)"/g)].map((match) => match[1]!)

    it('are kept from the customer unless the artist shows them', async () => {
      const invoice = await invoiceWithFiles({})
      expect(invoice.pictures_shown).toBe(false)
      const path = await share(invoice.id)
      const html = (await open(path)).body
      expect(pictureLinks(html)).toEqual([])
      // Requests the picture by its id although the page does not link it: hiding the link is not
      // enough, the picture route has to refuse as well.
      expect((await open(`${path}/pictures/${invoice.attachments[0]!.id}`)).statusCode).toBe(404)
    })

    it('open full size from the page when shown: only the pictures of the invoice its link opens', async () => {
      const invoice = await invoiceWithFiles({ pictures_shown: '1' })
      expect(invoice.pictures_shown).toBe(true)
      const path = await share(invoice.id)
      const [png, pdf] = invoice.attachments
      const html = (await open(path)).body
      expect(pictureLinks(html)).toEqual([`${path}/pictures/${png!.id}`])
      expect(html).toContain('alt="نمونه.png"')

      const picture = await open(`${path}/pictures/${png!.id}`)
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
      expect(picture.headers['cache-control']).toBe('no-store')
      // The first byte of a PNG signature is not ASCII; the three after it spell PNG, which shows
      // that the image's own bytes were sent.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')

      const another = await invoiceWithFiles({ pictures_shown: '1' })
      // The second invoice is shared and shows its pictures too, so its picture is refused below
      // only because it belongs to another link's invoice.
      await share(another.id)
      // Three ways to miss: a file of the right invoice that is no picture, a picture of another
      // invoice, and the right picture under a token that opens nothing.
      for (const url of [`${path}/pictures/${pdf!.id}`, `${path}/pictures/${another.attachments[0]!.id}`, `/i/${'C'.repeat(32)}/pictures/${png!.id}`]) {
        expect((await open(url)).statusCode, url).toBe(404)
      }

      // Turned off again, the pictures are gone from the page and their addresses.
      const off = await call('PUT', `/invoices/${invoice.id}`, { pictures_shown: false })
      expect(off.json().data.pictures_shown).toBe(false)
      expect(pictureLinks((await open(path)).body)).toEqual([])
      expect((await open(`${path}/pictures/${png!.id}`)).statusCode).toBe(404)
    })
  })

  it('shows a finalized invoice to anyone with the link: lines, total, status and issue date, nothing else of the artist', async () => {
    const page = await open(await sharedInvoice(true))
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['x-robots-tag']).toBe('noindex, nofollow')
    expect(page.headers['cache-control']).toBe('no-store')
    const html = page.body
    expect(html).toContain('<html lang="fa" dir="rtl">')
    expect(html).toContain('<meta name="robots" content="noindex, nofollow">')
    expect(html).toContain('@media print')
    expect(html).toContain('لیلا کریمی')
    expect(html).toContain('سارا &lt;b&gt;رضایی&lt;/b&gt;')
    expect(html).toContain('<td>کاشت ناخن</td><td class="amount">۶۰۰٬۰۰۰ تومان</td>')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).toContain('<td class="amount">۸۵۰٬۰۰۰ تومان</td>')
    expect(html).toContain('نهایی شده')
    // The issue date is not fixed by the test, so only its form is checked: a day in Persian
    // digits, a month name and a year from 1400 to 1499.
    expect(html).toMatch(/<dt>تاریخ صدور<\/dt><dd>[۰-۹]+ [^<]+ ۱۴[۰-۹]{2}<\/dd>/)
    expect(html).toContain('با تشکر از انتخاب شما')
    // The one script is the service's own print button, never anything written into the invoice.
    expect(html.match(/<script[^>]*>/g)).toEqual([`<script src="/i/print.js" defer>`])
    expect(html).not.toContain('09121112233')
  })

  it('shows a shared draft as a draft without an issue date', async () => {
    const html = (await open(await sharedInvoice(false))).body
    expect(html).toContain('<span class="draft">پیش‌نویس</span>')
    expect(html).toContain('<dt>تاریخ صدور</dt><dd>هنوز نهایی نشده است</dd>')
  })

  // `short` fails the token pattern by its length and `%3Cscript%3E`, decoded to `<script>`, by
  // its characters; both must get the same page as a token that is merely unknown.
  it.each(['/i/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/i/short', '/i/', '/i/%3Cscript%3E'])(
    'answers the link %s, which names no invoice, with the Persian 404 page',
    async (url) => {
      // A live shared invoice exists during the request, so the 404 cannot be owed to an empty
      // table.
      await sharedInvoice(true)
      const page = await t.app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(404)
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(page.body).toContain('<h1>فاکتور پیدا نشد</h1>')
    },
  )

  it('serves its own font', async () => {
    const font = await t.app.inject({ method: 'GET', url: '/i/vazirmatn.woff2' })
    expect(font.statusCode).toBe(200)
    expect(font.headers['content-type']).toBe('font/woff2')
    // WOFF2 files begin with the bytes `wOF2`; reading `rawPayload` checks the binary body without
    // decoding it as text first.
    expect(font.rawPayload.subarray(0, 4).toString()).toBe('wOF2')
  })
})
