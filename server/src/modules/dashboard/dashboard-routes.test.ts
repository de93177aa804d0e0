/*
 * Exercises the dashboard reply through requests to a freshly built app, with the clock held at
 * chosen instants around midnight in Tehran. Each test builds reservations, invoices and ledger
 * entries for the signed-in artist, often beside another artist's, moves the clock where the day
 * or an age matters, and then reads the dashboard. The clock stands still between calls to
 * `setSystemTime`, so rows written in between share one instant.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { addInvoice, finalize } from '../../../test/invoice-test-kit.js'
import { addSalon, reservationBody } from '../../../test/reservation-test-kit.js'

describeEachDatabase('dashboard', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  // Only `Date` is faked, so real timers go on working for the app and the database. The clock is
  // set before the app is built and the artist signs in, so that setup already happens at the
  // pretended time.
  beforeEach(async () => {
    // 21:00 UTC on 19 March is already 00:30 on 20 March in Tehran, the service's time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-19T21:00:00Z') })
    t = await buildTestApp({ database })
    artist = await t.signIn()
    call = caller(t, artist)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  // Of the artist's four reservations two fall on 20 March, and the cancelled one counts among
  // them. The list runs by time, 09:30 before 14:00, although the later one was made first. The
  // reservation without a mobile adds no customer, which leaves three.
  it("sums up the artist's day in the service's time zone", async () => {
    await addSalon(t, artist.artistId, 'سالن یک')
    await addSalon(t, artist.artistId, 'سالن دو')
    await call('POST', '/reservations', reservationBody({ date: '2024-03-20', time: '14:00', customer_name: 'دوم' }))
    await call('POST', '/reservations', reservationBody({ date: '2024-03-20', time: '09:30', customer_name: 'اول', status: 'cancelled', customer_mobile: '09120000001' }))
    await call('POST', '/reservations', reservationBody({ date: '2024-03-19', customer_name: 'دیروز', customer_mobile: '09120000002' }))
    await call('POST', '/reservations', reservationBody({ date: '2024-03-21', customer_name: 'فردا', customer_mobile: null }))
    const other = await t.signIn()
    await caller(t, other)('POST', '/reservations', reservationBody({ date: '2024-03-20' }))

    const reply = await call('GET', '/dashboard')
    expect(reply.statusCode).toBe(200)
    const summary = reply.json().data
    expect(Object.keys(summary).sort()).toEqual(['ledger', 'recent_activities', 'stats', 'today_reservations_list'])
    expect(summary.stats).toEqual({ today_reservations: 2, today_income: 0, total_customers: 3, total_salons: 2 })
    expect(summary.today_reservations_list).toEqual([
      { id: expect.any(Number), customer_name: 'اول', customer_mobile: '09120000001', time: '09:30', status: 'cancelled' },
      { id: expect.any(Number), customer_name: 'دوم', customer_mobile: '09121234567', time: '14:00', status: 'pending' },
    ])
  })

  // Income goes by the day of finalizing: both invoices are written at 23:30 on 19 March in
  // Tehran, and only the one finalized at 00:10 counts. Its 1,000,000 leaves the artist 400,000
  // after the salon's share. The 5,000,000 draft, the other artist's 700 and the manual entry of
  // 90,000 stay out.
  it("counts as today's income the artist's share of the invoices finalized today in the service's time zone", async () => {
    vi.setSystemTime(new Date('2024-03-19T20:00:00Z'))
    const salon = await addSalon(t, artist.artistId)
    const lateYesterday = await addInvoice(t, artist, [1_000_000])
    const earlyToday = await addInvoice(t, artist, [1_000_000], { customer_type: 'salon', salon_id: salon.id })
    await addInvoice(t, artist, [5_000_000])
    // 23:50 on 19 March in Tehran, then 00:10 on 20 March, although both are 19 March in UTC.
    vi.setSystemTime(new Date('2024-03-19T20:20:00Z'))
    await finalize(t, artist, lateYesterday)
    vi.setSystemTime(new Date('2024-03-19T20:40:00Z'))
    await finalize(t, artist, earlyToday)
    const other = await t.signIn()
    await finalize(t, other, await addInvoice(t, other, [700]))
    await call('POST', '/accounting/entries', { type: 'income', amount: 90_000, date: '2024-03-20', category_name: 'انعام' })
    vi.setSystemTime(new Date('2024-03-19T21:00:00Z'))

    const summary = (await call('GET', '/dashboard')).json().data
    expect(summary.stats.today_income).toBe(400_000)
    // The entry and the finalizing were both recorded at 20:40 UTC, so the later of two activities
    // with the same instant has to come first. The invoice's message names its full total, not the
    // artist's share.
    expect(summary.recent_activities.slice(0, 2).map((activity: { message: string }) => activity.message)).toEqual([
      'درآمد ۹۰٬۰۰۰ تومان در دسته «انعام» در حسابداری ثبت شد.',
      'فاکتور «سارا رضایی» به مبلغ ۱٬۰۰۰٬۰۰۰ تومان نهایی شد.',
    ])
  })

  // Deleting the reservation adds an activity and leaves the earlier one in place, still naming
  // the customer and the time. Read at 21:25, the events of 21:05 and 21:00 are 20 and 25 minutes
  // old.
  it('lists the recent activities newest first, each with its message, time text and instant', async () => {
    const { id } = (await call('POST', '/reservations', reservationBody())).json().data
    vi.setSystemTime(new Date('2024-03-19T21:05:00Z'))
    await call('DELETE', `/reservations/${id}`)
    vi.setSystemTime(new Date('2024-03-19T21:25:00Z'))

    const activities = (await call('GET', '/dashboard')).json().data.recent_activities
    expect(activities).toEqual([
      {
        id: expect.any(Number),
        message: 'رزرو «سارا رضایی» برای ۱ فروردین ۱۴۰۳ ساعت ۱۰:۳۰ حذف شد.',
        time: '۲۰ دقیقه پیش',
        created_at: '2024-03-19T21:05:00.000Z',
        unopened: false,
      },
      {
        id: expect.any(Number),
        message: 'رزرو «سارا رضایی» برای ۱ فروردین ۱۴۰۳ ساعت ۱۰:۳۰ ثبت شد.',
        time: '۲۵ دقیقه پیش',
        created_at: '2024-03-19T21:00:00.000Z',
        unopened: false,
      },
    ])
    expect((await caller(t, await t.signIn())('GET', '/dashboard')).json().data.recent_activities).toEqual([])
  })

  // The ledger has no day limit, so the entry from 2023 counts: 90,000 plus the 400,000 share
  // makes 490,000 of income.
  it("sums up the artist's whole ledger and names its latest record, with none of another artist's or an open invoice's", async () => {
    expect((await call('GET', '/dashboard')).json().data.ledger).toEqual({ total_income: 0, total_expense: 0, latest_entry: null })

    const salon = await addSalon(t, artist.artistId)
    await call('POST', '/accounting/entries', { type: 'income', amount: 90_000, date: '2023-01-05', category_name: 'انعام' })
    await call('POST', '/accounting/entries', { type: 'expense', amount: 30_000, date: '2024-03-20', category_name: 'اجاره' })
    await finalize(t, artist, await addInvoice(t, artist, [1_000_000], { customer_type: 'salon', salon_id: salon.id }))
    await addInvoice(t, artist, [5_000_000])
    const other = await t.signIn()
    // Dated a day after the artist's own records, so it would take the place of the latest entry
    // if another artist's rows slipped in.
    await caller(t, other)('POST', '/accounting/entries', { type: 'expense', amount: 7_000, date: '2024-03-21' })
    await finalize(t, other, await addInvoice(t, other, [700]))

    const { ledger } = (await call('GET', '/dashboard')).json().data
    const { data: full } = (await call('GET', '/accounting')).json()
    // The latest entry is compared with the first one of the full ledger, so the two replies
    // cannot drift apart in order or in shape.
    expect(ledger).toEqual({ total_income: 490_000, total_expense: 30_000, latest_entry: full.entries[0] })
    // On the same day an invoice's share stands before the artist's own entry.
    expect(ledger.latest_entry).toMatchObject({ type: 'income', amount: 400_000, date: '2024-03-20', is_manual: false })
    expect([full.total_income, full.total_expense]).toEqual([490_000, 30_000])
  })
})
