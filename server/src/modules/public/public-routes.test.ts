/*
 * Exercises an artist's public page end to end: requests go through a freshly built app, and the
 * tests check both the replies and what the database holds afterwards. The first suite runs
 * against each database it is given, with the clock frozen at one instant, and shares `t`,
 * `artist` and `slug`, which are set anew before each test. An artist has to be signed in and her
 * share page opened before a visitor's request can find the page. The second suite leaves the
 * clock real and sets worker threads against each other on one SQLite file, to see that a free
 * time is given out once.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { describeEachDatabase, openConnections, type TestDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { openDatabase } from '../../db/database.js'
import { isUniqueViolation } from '../../db/dialect.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { insertReservation, type ReservationFields } from '../reservations/reservations-repository.js'
import { addSalon, reservationBody, storedRows } from '../../../test/reservation-test-kit.js'
import type { BookingRaceWork } from '../../../test/booking-race-worker.js'
import type { PublicBookingRequest } from '@nilva/contract/public'
import { DEFAULT_WEEKLY_HOURS, weekdayOf } from '@nilva/contract/weekly-hours'

/**
 * Builds a request body that the default setup accepts: 11:00 lies on the half-hour grid, and
 * 2024-04-10 is the day after the frozen today. Overrides are spread last, so they win. An
 * override of `undefined` also replaces the default, and JSON leaves such a field out, which is
 * how the "no name" or "no date" cases are made.
 */
function booking(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customer_name: 'الهام نوری',
    customer_mobile: '09351112233',
    date: '2024-04-10',
    time: '11:00',
    services: ['کاشت ناخن', 'مانیکور'],
    notes: null,
    salon_id: null,
    ...overrides,
  }
}

/** A mobile number of its own for each index. */
const mobile = (index: number) => `0935${String(index).padStart(7, '0')}`

/**
 * Reads the share link as the signed-in artist and keeps what follows the last slash, so a link
 * ending in `/abc` gives `abc`. The public routes take this slug, not the artist's id.
 */
async function openPage(t: TestApp, artist: SignedInArtist): Promise<string> {
  const link: string = (await caller(t, artist)('GET', '/artists/share-page')).json().data.share.link
  return link.slice(link.lastIndexOf('/') + 1)
}

/**
 * Fields for inserting a reservation straight through the repository, past the checks of the HTTP
 * routes. They differ only in `time`, so two calls with the same time collide on nothing but the
 * slot.
 */
function bookingFieldsAt(time: string): ReservationFields {
  return {
    customer_name: 'x',
    customer_mobile: null,
    customer_type: 'artist',
    date: '2024-04-10',
    time,
    services: [],
    notes: null,
    status: 'pending',
    salon_id: null,
    customer_id: null,
  }
}

// The three variables are reassigned before each test, and two tests replace them again halfway.
// Code that needs them must read them when it runs, not keep an earlier copy.
describeEachDatabase('public page', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let slug: string
  // A request without a session to the current artist's page. `t` and `slug` are read at the time
  // of the call, so it follows a test that rebuilds the app and opens another page.
  const visit = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    caller(t, null)(method, `/public/artists/${slug}${url}`, payload)
  // Only `Date` is faked. Real timers keep running, so database and server work that waits on them
  // still finishes, while the time of day stands still until a test moves it.
  beforeEach(async () => {
    // 11:30 on 2024-04-09 in Tehran: the bookings of 2024-04-10 lie ahead.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is set before the app is built and the artist signs in, so whatever they stamp
    // with a date already agrees with the bookings made later.
    vi.setSystemTime(new Date('2024-04-09T08:00:00Z'))
    // The hourly cap per address is set to 25 so that the test sending twenty bookings at once
    // from one address meets the taken slot (409) and not this cap (429).
    t = await buildTestApp({ database, env: { PUBLIC_BOOKINGS_PER_ADDRESS_HOURLY: '25' } })
    artist = await t.signIn({ profile: { first_name: 'نازنین', last_name: 'کاظمی', profile_image: 'storage/p/a.jpg' } })
    slug = await openPage(t, artist)
  })
  // The app is closed before the real clock returns, and the clock is restored after each test so
  // that the frozen date does not leak into the next suite, which needs the real one.
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it("shows the artist's profile without a session and without the artist's mobile", async () => {
    const salon = await addSalon(t, artist.artistId)
    await caller(t, artist)('PUT', '/artists/share-page', { share_tagline: 'سلام', share_instagram: '@naz' })
    await caller(t, artist)('PUT', '/reservations/settings', { slot_minutes: 45 })
    const reply = await visit('GET', '')
    expect(reply.statusCode).toBe(200)
    // The comparison is exact: a field added to the public reply fails here until it is listed,
    // which guards against showing visitors more than was meant.
    expect(reply.json().data).toEqual({
      artist: { full_name: 'نازنین کاظمی', description: null, profile_image_url: 'storage/p/a.jpg', categories: [] },
      share: { tagline: 'سلام', message: null, cta_text: null, instagram: '@naz', whatsapp: null, address: null, services: [], pictures: [] },
      metrics: { total_reservations: 0, upcoming_reservations: 0 },
      salons: [{ id: salon.id, name: 'سالن رز' }],
      slot_minutes: 45,
      weekly_hours: DEFAULT_WEEKLY_HOURS,
      days_off: [],
    })
    // The number is looked up in the database and searched for in the raw body, so it would be
    // found at any depth and under any field name.
    const artistMobile = (await t.db.selectFrom('artists').select('mobile').executeTakeFirstOrThrow()).mobile
    expect(reply.body).not.toContain(artistMobile)
  })

  it.each([
    ['an unknown address', 'zzzzzzzzzz', 'صفحه مورد نظر پیدا نشد.'],
    ['an address of another form', 'a%20b', 'مورد درخواستی پیدا نشد.'],
  ])('answers %s with 404 and a message on every public route', async (_case, unknown, message) => {
    for (const [method, url, payload] of [
      ['GET', '', undefined],
      ['GET', '/availability?date=2024-04-10', undefined],
      ['POST', '/reservations', booking()],
    ] as const) {
      // The booking sent is otherwise valid, so the 404 can only come from the address. `a%20b`
      // decodes to a text with a space and gets a different message from a well-formed but unknown
      // slug.
      const reply = await caller(t, null)(method, `/public/artists/${unknown}${url}`, payload)
      expect(reply.statusCode).toBe(404)
      expect(reply.json().message).toBe(message)
    }
    expect((await storedRows(t)).reservations).toBe(0)
  })

  it('answers every public route of a switched-off page with 404, and again once it is switched on', async () => {
    await caller(t, artist)('PUT', '/artists/share-page', { share_is_active: false })
    for (const [method, url, payload] of [
      ['GET', '', undefined],
      ['GET', '/availability?date=2024-04-10', undefined],
      ['POST', '/reservations', booking()],
    ] as const) {
      // The slug is still known here, so the message tells of a switched-off page and differs from
      // the one for an unknown address.
      const reply = await visit(method, url, payload)
      expect(reply.statusCode).toBe(404)
      expect(reply.json().message).toBe('این صفحه در حال حاضر غیرفعال است.')
    }
    expect((await storedRows(t)).reservations).toBe(0)
    await caller(t, artist)('PUT', '/artists/share-page', { share_is_active: true })
    expect((await visit('GET', '')).statusCode).toBe(200)
  })

  it('lists the start times taken on a date by every reservation that is not cancelled', async () => {
    const asArtist = caller(t, artist)
    // Of these, 09:30 is held twice but must be listed once, 12:00 is cancelled and so free, and
    // 10:00 belongs to the next day. The other artist's 16:00 added below must not show either,
    // while the visitor's own 18:00 must.
    for (const [date, time, status] of [
      ['2024-04-10', '14:00', 'confirmed'],
      ['2024-04-10', '09:30', 'pending'],
      ['2024-04-10', '09:30', 'completed'],
      ['2024-04-10', '12:00', 'cancelled'],
      ['2024-04-11', '10:00', 'pending'],
    ]) {
      await asArtist('POST', '/reservations', reservationBody({ date, time, status, customer_mobile: null }))
    }
    await caller(t, await t.signIn())('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '16:00' }))
    await visit('POST', '/reservations', booking({ time: '18:00' }))

    const reply = await visit('GET', '/availability?date=2024-04-10')
    expect(reply.json()).toEqual({
      data: { date: '2024-04-10', occupied_times: ['09:30', '14:00', '18:00'], slot_minutes: 30 },
    })
  })

  it('lists every grid time that a live reservation overlaps, so the page offers only times it may book', async () => {
    const asArtist = caller(t, artist)
    for (const time of ['10:10', '14:00', '20:59']) {
      await asArtist('POST', '/reservations', reservationBody({ date: '2024-04-10', time, customer_mobile: null }))
    }
    const occupied = (await visit('GET', '/availability?date=2024-04-10')).json().data.occupied_times
    // Slots last 30 minutes. A reservation at 10:10 runs to 10:40 and so blocks both 10:00 and
    // 10:30; 20:59 runs to 21:29 and blocks 20:30 and 21:00; 14:00 sits on the grid and blocks
    // only itself.
    expect(occupied).toEqual(['10:00', '10:30', '14:00', '20:30', '21:00'])
    // These are the neighbours of the blocked times. 13:30 ends just as 14:00 begins and 14:30
    // starts just as it ends, so touching slots do not count as overlapping. Each booking has its
    // own mobile number, because five from one number would pass the limit of three pending.
    for (const [index, time] of ['09:30', '11:00', '13:30', '14:30', '20:00'].entries()) {
      expect((await visit('POST', '/reservations', booking({ time, customer_mobile: mobile(index) }))).statusCode).toBe(201)
    }
    for (const time of occupied) {
      const refused = await visit('POST', '/reservations', booking({ time }))
      expect(refused.statusCode).toBe(409)
      expect(refused.json().message).toBe('این زمان قبلاً رزرو شده است. لطفاً زمان دیگری انتخاب کنید.')
    }
  })

  it('lists the times already gone today, and every time of a day that cannot be booked', async () => {
    const today = (await visit('GET', '/availability?date=2024-04-09')).json().data.occupied_times
    // It is 11:30 in Tehran, and the slot starting at this very minute already counts as gone, in
    // step with the `time <= now.time` check in `bookingTimeRefusal`.
    expect(today).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'])
    expect((await visit('POST', '/reservations', booking({ date: '2024-04-09', time: '12:00' }))).statusCode).toBe(201)
    // One day is past and the other is 181 days ahead. All their start times are reported taken:
    // 09:00 to 21:00 in half-hour steps, both ends included, makes 25. The last day of the
    // horizon, 2024-10-06, is 180 days ahead and comes back empty.
    for (const date of ['2024-04-08', '2024-10-07']) {
      expect((await visit('GET', `/availability?date=${date}`)).json().data.occupied_times).toHaveLength(25)
    }
    expect((await visit('GET', '/availability?date=2024-10-06')).json().data.occupied_times).toEqual([])
  })

  // Each row gives a label, the date and time sent, the field that must carry the error and its
  // message. The years 100, 1403 and 9999 are refused as invalid dates and not as past or too far,
  // unlike 2020-01-01 and the day 181 days ahead. The grid rows cover times between two slots as
  // well as times before 09:00 and after 21:00.
  it.each([
    ['a date long past', '2020-01-01', '11:00', 'date', 'این روز گذشته است. لطفاً روز دیگری انتخاب کنید.'],
    ['the year 100', '0100-01-01', '11:00', 'date', 'تاریخ رزرو معتبر نیست.'],
    ['yesterday', '2024-04-08', '12:00', 'date', 'این روز گذشته است. لطفاً روز دیگری انتخاب کنید.'],
    ['today at an hour gone', '2024-04-09', '10:00', 'time', 'این ساعت گذشته است. لطفاً ساعت دیگری انتخاب کنید.'],
    ['today at this very minute', '2024-04-09', '11:30', 'time', 'این ساعت گذشته است. لطفاً ساعت دیگری انتخاب کنید.'],
    ['181 days ahead', '2024-10-07', '11:00', 'date', 'رزرو آنلاین حداکثر تا ۱۸۰ روز آینده ممکن است.'],
    ['the year 9999', '9999-12-31', '11:00', 'date', 'تاریخ رزرو معتبر نیست.'],
    ['a Jalali date sent as it is', '1403-01-20', '11:00', 'date', 'تاریخ رزرو معتبر نیست.'],
    ...['10:01', '10:15', '10:29', '08:30', '21:30', '00:00'].map(
      (time) => [`${time}, off the slot grid`, '2024-04-10', time, 'time', 'این ساعت از ساعت‌های رزرو نیست. لطفاً یکی از ساعت‌های پیشنهادی را انتخاب کنید.'],
    ),
  ])('refuses a booking for %s with 422 and stores nothing', async (_case, date, time, field, message) => {
    const reply = await visit('POST', '/reservations', booking({ date, time }))
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors).toEqual({ [field]: [message] })
    expect(await storedRows(t)).toEqual({ reservations: 0, customers: 0, activities: 0, bookings: 0 })
  })

  it('takes a booking on the grid of the slot length the artist saved, up to the horizon', async () => {
    // With 45 minutes the grid runs 09:00, 09:45, 10:30 and so on, so 10:00 drops out. 21:00 stays
    // on it, being 720 minutes, or 16 whole slots, after 09:00.
    await caller(t, artist)('PUT', '/reservations/settings', { slot_minutes: 45 })
    expect((await visit('POST', '/reservations', booking({ time: '10:00' }))).statusCode).toBe(422)
    expect((await visit('POST', '/reservations', booking({ time: '09:45' }))).statusCode).toBe(201)
    expect((await visit('POST', '/reservations', booking({ time: '10:30' }))).statusCode).toBe(201)
    expect((await visit('POST', '/reservations', booking({ time: '09:45' }))).statusCode).toBe(409)
    expect((await visit('POST', '/reservations', booking({ date: '2024-10-06', time: '21:00' }))).statusCode).toBe(201)
  })

  it('offers and takes only the times of the days the artist works, and says why a closed day or a day off is refused', async () => {
    // Wednesday 12:00–14:00, Thursday 2024-04-11 off; Friday stays closed as in the usual week.
    const weekly_hours = DEFAULT_WEEKLY_HOURS.map((day, weekday) => (weekday === 4 ? { open: '12:00', close: '14:00' } : day))
    // Weekday 4 is Wednesday and 6 is Friday, as the week is counted from Saturday. Of the three
    // days off, only 2024-04-11 lies between today and the horizon; the others are there to be
    // filtered out of the page.
    const saved = await caller(t, artist)('PUT', '/reservations/working-hours', {
      weekly_hours,
      days_off: ['2024-12-01', '2024-04-11', '2024-04-01'],
    })
    expect(saved.statusCode).toBe(200)
    await caller(t, artist)('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '13:00', customer_mobile: null }))

    expect((await visit('GET', '/availability?date=2024-04-10')).json().data.occupied_times).toEqual(['13:00'])
    // A closed day has no start times at all, so its list of taken times is empty, unlike a day
    // outside the booking window, where the full list is returned. A page has to tell closed days
    // from `weekly_hours` and `days_off`, not from this list.
    for (const date of ['2024-04-11', '2024-04-12']) {
      expect((await visit('GET', `/availability?date=${date}`)).json().data.occupied_times).toEqual([])
    }
    // All four times are on the grid of the usual week and are refused only because Wednesday was
    // narrowed to 12:00–14:00.
    for (const [index, time] of ['09:00', '11:30', '14:30', '20:00'].entries()) {
      expect((await visit('POST', '/reservations', booking({ time, customer_mobile: mobile(index) }))).json().errors).toEqual({
        time: ['این ساعت از ساعت‌های رزرو نیست. لطفاً یکی از ساعت‌های پیشنهادی را انتخاب کنید.'],
      })
    }
    // The closing hour is itself a start time: 14:00 can be booked although the day closes then.
    // The numbers continue from index 10 to stay clear of those used above.
    for (const [index, time] of ['12:00', '14:00'].entries()) {
      expect((await visit('POST', '/reservations', booking({ time, customer_mobile: mobile(10 + index) }))).statusCode).toBe(201)
    }
    expect((await visit('POST', '/reservations', booking({ date: '2024-04-13', time: '20:30' }))).statusCode).toBe(201)

    const page = (await visit('GET', '')).json().data
    expect(page.weekly_hours).toEqual(weekly_hours)
    // Only the days off a customer may still book around: none gone, none past the horizon.
    expect(page.days_off).toEqual(['2024-04-11'])
  })

  it.each([
    ['a Friday of the usual week', '2024-04-12', []],
    ['a day off', '2024-04-10', ['2024-04-10']],
    ['a day off on a Friday', '2024-04-19', ['2024-04-19']],
  ])('refuses a booking on %s with 422 and its reason', async (_case, date, days_off) => {
    await caller(t, artist)('PUT', '/reservations/working-hours', { weekly_hours: DEFAULT_WEEKLY_HOURS, days_off })
    const reply = await visit('POST', '/reservations', booking({ date }))
    expect(reply.statusCode).toBe(422)
    // One message serves a closed weekday, a day off and a day that is both, and it is set on
    // `date`, since no other time on that day would help.
    expect(reply.json().errors).toEqual({ date: ['این روز تعطیل است. لطفاً روز دیگری انتخاب کنید.'] })
    expect(await storedRows(t)).toEqual({ reservations: 0, customers: 0, activities: 0, bookings: 0 })
  })

  it.each([
    ['no date', ''],
    ['a day that does not exist', '?date=2024-02-30'],
    ['a date of another form', '?date=10-04-2024'],
  ])('refuses availability for %s with 422', async (_case, query) => {
    const reply = await visit('GET', `/availability${query}`)
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors.date).toEqual(['تاریخ رزرو معتبر نیست.'])
  })

  it("turns a booking into a pending reservation of the artist's own customer, and logs it", async () => {
    const salon = await addSalon(t, artist.artistId)
    // The notes are sent with spaces around them and are expected back trimmed in the artist's
    // list.
    const reply = await visit('POST', '/reservations', booking({ salon_id: salon.id, notes: ' لطفاً تماس بگیرید ' }))
    expect(reply.statusCode).toBe(201)
    expect(reply.json()).toEqual({
      message: 'درخواست شما ثبت شد. منتظر تماس آرایشگر باشید.',
      data: {
        id: expect.any(Number),
        date: '2024-04-10',
        time: '11:00',
        status: 'pending',
        page_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/b\/[A-Za-z0-9_-]{43}$/),
      },
    })
    const [reservation] = (await caller(t, artist)('GET', '/reservations')).json().data.reservations
    expect(reservation).toMatchObject({
      customer_name: 'الهام نوری',
      customer_mobile: '09351112233',
      status: 'pending',
      customer_type: 'artist',
      services: ['کاشت ناخن', 'مانیکور'],
      notes: 'لطفاً تماس بگیرید',
      salon_id: salon.id,
      customer: { full_name: 'الهام نوری', mobile: '09351112233', type: 'artist' },
    })
    const activities = await t.db.selectFrom('activity_log').select(['artist_id', 'kind', 'message']).execute()
    expect(activities).toEqual([
      {
        artist_id: artist.artistId,
        kind: 'public_booking_received',
        message: 'درخواست رزرو آنلاین «الهام نوری» برای ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰ دریافت شد.',
      },
    ])
  })

  it('links a saved customer by mobile without letting the booking change it', async () => {
    const salon = await addSalon(t, artist.artistId)
    const saved = (
      await caller(t, artist)('POST', '/customers', {
        first_name: 'الهام',
        last_name: 'ن',
        mobile: '09351112233',
        type: 'salon',
        salon_id: salon.id,
      })
    ).json().data
    // The default mobile matches the saved customer, which is what links the two. The name typed
    // by the visitor stays on the reservation alone, since anyone can enter another person's
    // number and must not rename that customer.
    await visit('POST', '/reservations', booking({ customer_name: 'نام دیگر' }))
    const customers = await t.db.selectFrom('customers').selectAll().execute()
    expect(customers).toHaveLength(1)
    expect(customers[0]).toMatchObject({ id: saved.id, first_name: 'الهام', last_name: 'ن', type: 'salon' })
    const [reservation] = (await caller(t, artist)('GET', '/reservations')).json().data.reservations
    expect(reservation).toMatchObject({ customer_id: saved.id, customer_name: 'نام دیگر', customer_type: 'artist' })
  })

  it('refuses a time already taken with 409, but not one of a cancelled reservation', async () => {
    await caller(t, artist)('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '11:00' }))
    await caller(t, artist)('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '12:00', status: 'cancelled' }))
    // Taken after the artist's own two reservations are stored, so the comparison after the
    // refusal covers the reservation as well as any customer, activity or booking record it might
    // have left behind.
    const before = await storedRows(t)

    const taken = await visit('POST', '/reservations', booking({ time: '11:00' }))
    expect(taken.statusCode).toBe(409)
    expect(taken.json().message).toBe('این زمان قبلاً رزرو شده است. لطفاً زمان دیگری انتخاب کنید.')
    expect(await storedRows(t)).toEqual(before)

    expect((await visit('POST', '/reservations', booking({ time: '12:00' }))).statusCode).toBe(201)
  })

  it.each([
    ['no body', undefined],
    ['no name', booking({ customer_name: undefined })],
    ['a blank name', booking({ customer_name: ' ' })],
    ['no mobile', booking({ customer_mobile: undefined })],
    ['a null mobile', booking({ customer_mobile: null })],
    ['a mobile in Persian digits', booking({ customer_mobile: '۰۹۳۵۱۱۱۲۲۳۳' })],
    ['a mobile of twelve digits', booking({ customer_mobile: '093511122334' })],
    ['no date', booking({ date: undefined })],
    ['a day that does not exist', booking({ date: '2024-04-31' })],
    ['no time', booking({ time: undefined })],
    ['a time out of range', booking({ time: '21:60' })],
    ['services that are not a list', booking({ services: 'مانیکور' })],
    ['notes that are not text', booking({ notes: 5 })],
    ['a salon that is not the artist’s', booking({ salon_id: 999 })],
    ['a salon id as text', booking({ salon_id: 'x' })],
  ])('refuses a booking with %s with 422 and stores nothing', async (_case, body) => {
    // Persian digits in the mobile number are refused, not converted, and a missing body gets the
    // same 422 as a faulty one.
    const reply = await visit('POST', '/reservations', body)
    expect(reply.statusCode).toBe(422)
    expect(reply.json().message).toBeTruthy()
    expect(await storedRows(t)).toEqual({ reservations: 0, customers: 0, activities: 0, bookings: 0 })
  })

  it('refuses a salon of another artist', async () => {
    // Unlike the made-up id 999 above, this salon exists, so the refusal shows that ownership is
    // checked and not just existence.
    const theirSalon = await addSalon(t, (await t.signIn()).artistId)
    expect((await visit('POST', '/reservations', booking({ salon_id: theirSalon.id }))).statusCode).toBe(422)
    expect((await storedRows(t)).reservations).toBe(0)
  })

  it('caps the bookings from one address per hour, whichever artists they are for', async () => {
    // The cap is read from the environment when the app is built, so a lower one needs a new app.
    // The old one is closed first, and `t` is reassigned so that `afterEach` closes the new one.
    await t.close()
    t = await buildTestApp({ database, env: { PUBLIC_BOOKINGS_PER_ADDRESS_HOURLY: '3' } })
    artist = await t.signIn()
    slug = await openPage(t, artist)
    const otherSlug = await openPage(t, await t.signIn())
    // Goes to `inject` directly because the sender's address has to vary. Each index has its own
    // hour and mobile number, so neither a taken time nor the limit per number can cause the
    // refusal.
    const book = (page: string, index: number, remoteAddress = '127.0.0.1') =>
      t.app.inject({ method: 'POST', url: `/api/public/artists/${page}/reservations`, payload: booking({ time: `1${index}:00`, customer_mobile: mobile(index) }), remoteAddress })
    for (const [index, page] of [slug, otherSlug, slug].entries()) expect((await book(page, index)).statusCode).toBe(201)
    const refused = await book(otherSlug, 3)
    expect(refused.statusCode).toBe(429)
    expect(refused.json().message).toBe('تعداد درخواست‌های رزرو از این دستگاه بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')
    // All the bookings were made at the same frozen instant, so nearly the whole hour must still
    // be left to wait. The same booking from a second address then goes through, which shows that
    // the count is kept per address.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500)
    expect((await book(otherSlug, 3, '10.1.2.3')).statusCode).toBe(201)
  })

  it('takes at most 10 pending bookings an hour and 40 a day on one page, however many addresses and numbers send them', async () => {
    // Each index brings its own mobile number and address, leaving only the page's own limits to
    // be met. Hours repeat after twelve bookings (index 12 is 09:00 again), so later batches need
    // dates of their own.
    const book = (index: number, date = '2024-04-10') =>
      t.app.inject({
        method: 'POST',
        url: `/api/public/artists/${slug}/reservations`,
        payload: booking({ date, time: `${String(9 + (index % 12)).padStart(2, '0')}:00`, customer_mobile: mobile(index) }),
        remoteAddress: `10.0.0.${index}`,
      })
    for (let index = 0; index < 10; index += 1) expect((await book(index)).statusCode).toBe(201)
    const refused = await book(10)
    expect(refused.statusCode).toBe(429)
    expect(refused.json().message).toBe('این صفحه در حال حاضر درخواست رزرو بیشتری نمی‌پذیرد. لطفاً بعداً دوباره تلاش کنید.')
    expect(Number(refused.headers['retry-after'])).toBe(3600)

    // The artist's answer frees its place; the hours after take 10 more each, up to 40 in a day.
    const [first] = (await caller(t, artist)('GET', '/reservations')).json().data.reservations
    // Confirming one booking leaves nine pending, so index 10 fits as the tenth. From here on, 11
    // have been accepted but only 10 are pending.
    await caller(t, artist)('PUT', `/reservations/${first.id}`, { ...first, status: 'confirmed' })
    expect((await book(10, '2024-04-11')).statusCode).toBe(201)
    let booked = 11
    for (let hour = 1; hour <= 3; hour += 1) {
      // Each step is half a second more than an hour, so the batch before has left the hourly
      // window. Three batches of ten take `booked` from 11 to 41, which makes 40 pending beside
      // the confirmed one.
      vi.setSystemTime(new Date(Date.parse('2024-04-09T08:00:00Z') + hour * 3_600_500))
      for (let index = 0; index < 10 && booked < 41; index += 1, booked += 1) {
        expect((await book(booked, ['2024-04-16', '2024-04-13', '2024-04-14'][hour - 1])).statusCode).toBe(201)
      }
    }
    // The last hour holds no bookings now, so this refusal can only come from the daily limit of
    // 40.
    vi.setSystemTime(new Date(Date.parse('2024-04-09T08:00:00Z') + 4 * 3_600_500))
    expect((await book(41, '2024-04-15')).statusCode).toBe(429)
    expect((await storedRows(t)).reservations).toBe(41)
  })

  it('takes at most 3 pending bookings of one mobile number', async () => {
    const book = (index: number) =>
      t.app.inject({ method: 'POST', url: `/api/public/artists/${slug}/reservations`, payload: booking({ time: `1${index}:00` }), remoteAddress: `10.0.1.${index}` })
    for (let index = 0; index < 3; index += 1) expect((await book(index)).statusCode).toBe(201)
    const refused = await book(3)
    expect(refused.statusCode).toBe(429)
    expect(refused.json().message).toBe('برای این شماره موبایل چند درخواست رزرو در انتظار تأیید ثبت شده است. لطفاً تا پاسخ آن‌ها صبر کنید.')
    const [latest] = (await caller(t, artist)('GET', '/reservations')).json().data.reservations
    // `pendingPublicBookings` counts a mobile number without any time limit, so waiting frees
    // nothing; a place opens when a booking stops being pending, here by being cancelled.
    await caller(t, artist)('PUT', `/reservations/${latest.id}`, { ...latest, status: 'cancelled' })
    expect((await book(3)).statusCode).toBe(201)
  })

  it('holds to the hourly cap when the bookings of one address arrive at once', async () => {
    await t.close()
    t = await buildTestApp({ database, env: { PUBLIC_BOOKINGS_PER_ADDRESS_HOURLY: '3' } })
    artist = await t.signIn()
    slug = await openPage(t, artist)
    await openConnections(t.db, 8)
    // The eight ask for different hours, 10:00 to 17:00, so no 409 can mix in. Which three win is
    // left open, hence the sorted statuses.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, index) => visit('POST', '/reservations', booking({ time: `1${index}:00` }))),
    )
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([201, 201, 201, ...Array(5).fill(429)])
    expect((await storedRows(t)).reservations).toBe(3)
  })

  it('lets exactly one of twenty simultaneous bookings of one free time through', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        visit('POST', '/reservations', booking({ customer_mobile: `093500000${String(index).padStart(2, '0')}` })),
      ),
    )
    const statuses = replies.map((reply) => reply.statusCode).sort()
    expect(statuses).toEqual([201, ...Array(19).fill(409)])
    // The nineteen losers must leave nothing behind, neither a customer made for their own mobile
    // number nor an activity nor a counted booking.
    expect(await storedRows(t)).toEqual({ reservations: 1, customers: 1, activities: 1, bookings: 1 })
  })

  it('refuses a second live public booking of one time in the database itself', async () => {
    // Inserting through the repository skips the route's own look at taken times, so the refusal
    // has to come from a unique rule in the database. That rule spares cancelled bookings and
    // those the artist enters herself: the last two inserts share 11:00 and must not throw.
    await insertReservation(t.db, artist.artistId, bookingFieldsAt('11:00'), 'public')
    const second = insertReservation(t.db, artist.artistId, bookingFieldsAt('11:00'), 'public')
    await expect(second).rejects.toSatisfy(isUniqueViolation)
    await insertReservation(t.db, artist.artistId, { ...bookingFieldsAt('11:00'), status: 'cancelled' }, 'public')
    await insertReservation(t.db, artist.artistId, bookingFieldsAt('11:00'), 'artist')
  })

  it('refuses an artist’s change that puts a public booking on the time of another one with 409', async () => {
    await visit('POST', '/reservations', booking({ time: '11:00', customer_mobile: '09350000001' }))
    await visit('POST', '/reservations', booking({ time: '12:00', customer_mobile: '09350000002' }))
    const [second] = (await caller(t, artist)('GET', '/reservations')).json().data.reservations
    // The list's first entry is the 12:00 booking. Moving it sends the whole reservation back with
    // only the time changed, and the refused move must leave it at 12:00.
    const moved = await caller(t, artist)('PUT', `/reservations/${second.id}`, { ...second, time: '11:00' })
    expect(moved.statusCode).toBe(409)
    expect((await caller(t, artist)('GET', `/reservations`)).json().data.reservations[0].time).toBe('12:00')
  })
})

// In memory, SQLite has one connection, so bookings queue before they reach the database. Threads
// of their own, each with a connection to one database file, make their transactions truly meet (as
// two service processes on one file would). Several connections in one thread would not: SQLite's
// wait for a held write lock would block the very thread that holds it.
describe('public bookings racing on one SQLite file', () => {
  let root: string
  let t: TestApp
  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'nilva-race-'))
    const sqliteFile = join(root, 'race.sqlite')
    const file: TestDatabase = {
      name: 'sqlite',
      // `drop` has nothing to do, because `afterEach` removes the whole directory, including any
      // journal files SQLite puts beside the database.
      open: async () => ({ db: openDatabase({ databaseUrl: null, sqliteFile }), drop: async () => {} }),
    }
    t = await buildTestApp({ database: file })
  })
  // The app is closed first so that its connection no longer holds the file when the directory is
  // deleted.
  afterEach(async () => {
    await t.close()
    rmSync(root, { recursive: true, force: true })
  })

  // Runs one share of the bookings in a thread of its own and resolves with the first message it
  // posts, the list of results. An uncaught error in the thread rejects the promise and so fails
  // the test.
  function race(work: Omit<BookingRaceWork, 'bookings'>, bookings: PublicBookingRequest[]): Promise<(number | string)[]> {
    return new Promise((resolve, reject) => {
      // The thread loads the TypeScript module through tsx, as `npm start` runs the service.
      const script = new URL('../../../test/booking-race-worker.ts', import.meta.url).href
      // The loader must be registered before the script is imported, as Node would otherwise meet
      // a TypeScript file it has no loader for. `JSON.stringify` turns the URL into a quoted
      // literal within the code string.
      const bootstrap = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(script)}) })`
      // `workerData` is copied for each thread, except for the memory of a `SharedArrayBuffer`,
      // which stays common to them all. That is what lets the threads share `barrier`.
      const worker = new Worker(bootstrap, { eval: true, workerData: { ...work, bookings } })
      worker.once('message', resolve)
      worker.once('error', reject)
    })
  }

  it('lets exactly one of twenty bookings of one free time through', async () => {
    const artist = await t.signIn()
    const threads = 4
    // The 4 given to the buffer is its size in bytes, room for one 32-bit integer, and is not tied
    // to the number of threads.
    const work = { sqliteFile: join(root, 'race.sqlite'), artistId: artist.artistId, barrier: new SharedArrayBuffer(4), threads }
    // A day ahead that the usual week keeps open (no Friday).
    const dayAhead = (days: number) => zonedDateTime(new Date(Date.now() + days * 24 * 60 * 60 * 1000), 'Asia/Tehran').date
    // Two days in a row cannot both be Friday, so one is always found. The days are counted from
    // the real clock, since a date faked in this thread would not reach the workers.
    const workingDay = [1, 2].map(dayAhead).find((date) => weekdayOf(date) !== 6)
    const bookings = Array.from({ length: 20 }, (_, index) =>
      booking({ date: workingDay, customer_mobile: `093500000${String(index).padStart(2, '0')}` }) as PublicBookingRequest,
    )
    // Deals the bookings out in turn, five to a thread: thread 0 gets indexes 0, 4, 8, 12 and 16.
    // Each thread thus has a chance at the one free time.
    const results = await Promise.all(
      Array.from({ length: threads }, (_, thread) => race(work, bookings.filter((_, index) => index % threads === thread))),
    )
    // Results may also be strings, and any such entry fails this comparison, so a booking that
    // ended in something other than a status is not mistaken for a refusal.
    expect(results.flat().sort()).toEqual([201, ...Array(19).fill(409)])
    expect(await storedRows(t)).toEqual({ reservations: 1, customers: 1, activities: 1, bookings: 1 })
  }, 30_000)
})
