import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { addReservation, finalize } from '../../../test/invoice-test-kit.js'

describeEachDatabase("the customer's invoice page", (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  beforeEach(async () => {
    t = await buildTestApp({ database, env: { TZ: 'Asia/Tehran' } })
    artist = await t.signIn({ mobile: '09121112233', profile: { first_name: 'لیلا', last_name: 'کریمی' } })
    call = caller(t, artist)
  })
  afterEach(() => t.close())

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

  const open = (url: string) => t.app.inject({ method: 'GET', url: new URL(url, 'http://localhost').pathname })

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
    expect(html).toMatch(/<dt>تاریخ صدور<\/dt><dd>[۰-۹]+ [^<]+ ۱۴[۰-۹]{2}<\/dd>/)
    expect(html).toContain('با تشکر از انتخاب شما')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('09121112233')
  })

  it('shows a shared draft as a draft without an issue date', async () => {
    const html = (await open(await sharedInvoice(false))).body
    expect(html).toContain('<span class="draft">پیش‌نویس</span>')
    expect(html).toContain('<dt>تاریخ صدور</dt><dd>هنوز نهایی نشده است</dd>')
  })

  it.each(['/i/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/i/short', '/i/', '/i/%3Cscript%3E'])(
    'answers the link %s, which names no invoice, with the Persian 404 page',
    async (url) => {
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
    expect(font.rawPayload.subarray(0, 4).toString()).toBe('wOF2')
  })
})
