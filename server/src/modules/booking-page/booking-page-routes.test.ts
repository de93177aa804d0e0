/*
 * Drives the customer's booking page over HTTP against a built app, on each database it is handed.
 * A test books through the public reservation address, keeps the path of the returned page link,
 * then opens or cancels through that path and checks the reply together with the stored status and
 * the outbox rows. The clock is set before the app is built, because the cancel deadline is
 * compared with it. The artist's slug has to be read before a booking can be made.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { addSalon } from '../../../test/reservation-test-kit.js'

/**
 * The artist signs in with this number; the cancellation text must go to it, yet the page must not
 * show it.
 */
const artistMobile = '09121119999'
// 11:30 on 2024-04-09 in Tehran: a booking of 11:00 the next day may be cancelled until 09:00 then (05:30 UTC).
const now = new Date('2024-04-09T08:00:00Z')
/**
 * What a browser sends with the page's own form: under the page's `no-referrer` policy the Origin
 * of a form post becomes the text `null`, so Sec-Fetch-Site is what still shows that the request
 * is from the same origin.
 */
const fromOwnPage = { 'sec-fetch-site': 'same-origin', origin: 'null', 'content-type': 'application/x-www-form-urlencoded' }

describeEachDatabase("the customer's booking page", (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  let slug: string

  // Books through a caller without an artist. `overrides` is spread last, so a test can replace a
  // default or add a field such as `salon_id`. The second service name holds markup to show that
  // the page escapes it.
  async function book(overrides: Record<string, unknown> = {}): Promise<{ id: number; path: string }> {
    const reply = await caller(t, null)('POST', `/public/artists/${slug}/reservations`, {
      customer_name: 'الهام نوری',
      customer_mobile: '09351112233',
      date: '2024-04-10',
      time: '11:00',
      services: ['کاشت ناخن', '<b>مانیکور</b>'],
      ...overrides,
    })
    expect(reply.statusCode).toBe(201)
    // The reply gives a full address; the path alone is kept, for the injected requests and for
    // comparison with the redirect's Location.
    const { id, page_url: pageUrl } = reply.json().data
    return { id, path: new URL(pageUrl).pathname }
  }
  const open = (path: string) => t.app.inject({ method: 'GET', url: path })
  // The payload is empty because the route does not read the form's body; the headers decide
  // whether the request is accepted.
  const cancel = (path: string, headers: Record<string, string> = fromOwnPage) =>
    t.app.inject({ method: 'POST', url: `${path}/cancel`, headers, payload: '' })
  const statusOf = async (id: number) =>
    (await t.db.selectFrom('reservations').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status
  // Ordered by id, so that a test can compare the texts in the order they were written.
  const messagesOf = (id: number) =>
    t.db.selectFrom('outbox_messages').select(['recipient', 'kind', 'status', 'text']).where('reservation_id', '=', id).orderBy('id').execute()

  beforeEach(async () => {
    // Faking Date alone leaves real timers running, on which the server and database driver may
    // wait.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    t = await buildTestApp({ database, env: { APP_ORIGIN: 'https://app.example' } })
    artist = await t.signIn({ mobile: artistMobile, profile: { first_name: 'نازنین', last_name: 'کاظمی', profile_image: 'storage/p/a.jpg' } })
    call = caller(t, artist)
    // Given as an artist might type them; the page test expects them back as an Instagram link
    // without the @ and a WhatsApp link with 98 in place of the leading 0.
    await call('PUT', '/artists/share-page', { share_instagram: '@naz.beauty', share_whatsapp: '09127654321' })
    const link: string = (await call('GET', '/artists/share-page')).json().data.share.link
    // The slug is what follows the last slash of the share link, as in `/p/{slug}`.
    slug = link.slice(link.lastIndexOf('/') + 1)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('shows the booking to anyone with its link, in Persian, with the artist and how to reach her, and leaves no trace', async () => {
    const salon = await addSalon(t, artist.artistId)
    const page = await open((await book({ salon_id: salon.id })).path)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['cache-control']).toBe('no-store')
    expect(page.headers['x-robots-tag']).toBe('noindex, nofollow')
    expect(page.headers['referrer-policy']).toBe('no-referrer')
    const html = page.body
    expect(html).toContain('<html lang="fa" dir="rtl">')
    expect(html).toContain('<h1>نازنین کاظمی</h1>')
    expect(html).toContain('<img src="/storage/p/a.jpg"')
    expect(html).toContain('<dt>تاریخ</dt><dd>۲۲ فروردین ۱۴۰۳</dd>')
    expect(html).toContain('<dt>ساعت</dt><dd>۱۱:۰۰</dd>')
    // The names are escaped one by one and then joined with the Persian comma, so the tags arrive
    // as text.
    expect(html).toContain('<dt>خدمات</dt><dd>کاشت ناخن، &lt;b&gt;مانیکور&lt;/b&gt;</dd>')
    expect(html).toContain(`<dt>سالن</dt><dd>${salon.name}</dd>`)
    expect(html).toContain('<span class="status-pending">در انتظار تایید</span>')
    // The settings are untouched here and give two hours: 11:00 less 2 hours is 09:00 on the same
    // day.
    expect(html).toContain('تا ۲۲ فروردین ۱۴۰۳ ساعت ۰۹:۰۰ می‌توانید این رزرو را از همین صفحه لغو کنید.')
    expect(html).toContain('<a href="https://wa.me/989127654321"')
    expect(html).toContain('<a href="https://instagram.com/naz.beauty"')
    expect(html).toContain(`<a href="https://app.example/p/${slug}"`)
    expect(html).not.toContain('<script')
    expect(html).not.toContain(artistMobile)
  })

  it('lets the customer cancel within the hours the artist allows: the artist is told by a text and on her dashboard', async () => {
    const { id, path } = await book()
    const reply = await cancel(path)
    expect(reply.statusCode).toBe(303)
    // A 303 makes the browser fetch the page with GET, so a later reload repeats the GET and not
    // the cancel.
    expect(reply.headers.location).toBe(path)
    expect(await statusOf(id)).toBe('cancelled')
    const page = (await open(path)).body
    expect(page).toContain('<span class="status-cancelled">لغو شده</span>')
    expect(page).not.toContain('<form')
    // The reminder is dropped; the artist's text follows her texts of new bookings.
    expect(await messagesOf(id)).toEqual([
      expect.objectContaining({ kind: 'new_booking' }),
      expect.objectContaining({ kind: 'booking_received' }),
      {
        recipient: artistMobile,
        kind: 'customer_cancelled',
        status: 'pending',
        text: `رزرو الهام نوری برای ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰ از سوی مشتری لغو شد: https://app.example/reservations?highlight=${id}`,
      },
    ])
    const activities = (await call('GET', '/dashboard')).json().data.recent_activities.map((line: { message: string }) => line.message)
    expect(activities).toContain('رزرو «الهام نوری» برای ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰ از سوی مشتری لغو شد.')
    // A second press (a reload of the form) changes nothing and tells no one again.
    expect((await cancel(path)).statusCode).toBe(303)
    // Still three, because cancelCustomerBooking returns early for a cancelled booking, before it
    // writes an activity or a text.
    expect(await messagesOf(id)).toHaveLength(3)
  })

  it.each([
    { name: 'after the allowed hour', settings: {}, time: '2024-04-10T05:30:00Z', line: 'لغو این رزرو از این صفحه تا ۲۲ فروردین ۱۴۰۳ ساعت ۰۹:۰۰ ممکن بود.' },
    { name: 'when the artist lets no customer cancel', settings: { customer_may_cancel: false }, time: now.toISOString(), line: 'برای لغو یا تغییر این رزرو لطفاً با آرایشگر تماس بگیرید.' },
  ])('refuses to cancel $name, and says how to reach the artist', async ({ settings, time, line }) => {
    const { id, path } = await book()
    const current = (await call('GET', '/artists/notification-settings')).json().data
    // The current settings are sent back with the case's change on top; an empty `settings` leaves
    // them as they were.
    await call('PUT', '/artists/notification-settings', { ...current, ...settings })
    // The clock moves after the booking is made. 11:00 in Tehran is 07:30 UTC, and two hours
    // earlier is 05:30 UTC, so the first case stands exactly on the deadline, which already counts
    // as passed.
    vi.setSystemTime(new Date(time))
    expect((await open(path)).body).toContain(line)
    const reply = await cancel(path)
    expect(reply.statusCode).toBe(409)
    expect(reply.body).toContain('این رزرو دیگر از این صفحه لغو نمی‌شود. لطفاً برای لغو با آرایشگر تماس بگیرید.')
    // The refused reply is the whole booking page again, so it carries both the refusal and the
    // usual line about cancelling.
    expect(reply.body).toContain(line)
    expect(await statusOf(id)).toBe('pending')
  })

  it("opens only its own booking: another booking's token cancels that one alone, and a made-up token opens none", async () => {
    const first = await book()
    const second = await book({ time: '12:00', customer_mobile: '09351110000' })
    expect((await cancel(second.path)).statusCode).toBe(303)
    expect([await statusOf(first.id), await statusOf(second.id)]).toEqual(['pending', 'cancelled'])
    // The last three do not fit the 43-character token pattern: one is too short, one has
    // characters outside it, and one is a real token with a letter too many.
    for (const path of ['/b/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '/b/short', '/b/%3Cscript%3E', `${first.path}x`]) {
      const page = await open(path)
      expect(page.statusCode, path).toBe(404)
      expect(page.body).toContain('رزرو پیدا نشد')
      expect((await cancel(path)).statusCode, path).toBe(404)
    }
    expect(await statusOf(first.id)).toBe('pending')
  })

  // Three ways to fail the origin check: Sec-Fetch-Site names another site, Origin alone names
  // another one, or neither header is there. The last shows that missing headers count as a
  // refusal.
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'another site', headers: { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' } },
    { name: 'an older browser on another origin', headers: { origin: 'https://evil.example' } },
    { name: 'a request that names no origin', headers: {} },
  ])('refuses a cancel sent from $name', async ({ headers }) => {
    const { id, path } = await book()
    const reply = await cancel(path, { ...headers, 'content-type': 'application/x-www-form-urlencoded' })
    // The check comes before the token is looked up, so the booking stays pending although its
    // token is right.
    expect(reply.statusCode).toBe(403)
    expect(reply.body).toContain('لغو رزرو فقط از صفحه خود رزرو ممکن است.')
    expect(await statusOf(id)).toBe('pending')
  })
})
