/*
 * Exercises the count of public bookings an artist has not opened yet, from booking through the
 * public route to marking them opened. Each test gets a freshly built app with two signed-in
 * artists, so that what one does can be checked against the other. Bookings are made without a
 * session through `book`, while the count, the opening and the dashboard are read as the first
 * artist through `call`. The clock is held the day before the booked date, and one test moves it
 * on to tell order by time from order by state.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { reservationBody } from '../../../test/reservation-test-kit.js'

describeEachDatabase('public bookings not opened yet', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let other: SignedInArtist
  let call: ReturnType<typeof caller>

  // The public booking route addresses an artist by slug, which is read here as whatever follows
  // the last slash of her share link.
  async function slugOf(who: SignedInArtist): Promise<string> {
    const link: string = (await caller(t, who)('GET', '/artists/share-page')).json().data.share.link
    return link.slice(link.lastIndexOf('/') + 1)
  }

  // The mobile number is built from the start time, so '10:00' gives 09351111000 and bookings at
  // different times come from different customers.
  async function book(who: SignedInArtist, time: string, customer_name = 'الهام نوری'): Promise<number> {
    const reply = await caller(t, null)('POST', `/public/artists/${await slugOf(who)}/reservations`, {
      customer_name,
      customer_mobile: `0935111${time.replace(':', '')}`,
      date: '2024-04-10',
      time,
      services: [],
    })
    expect(reply.statusCode).toBe(201)
    return reply.json().data.id
  }

  const unopenedCount = async (as = call) => (await as('GET', '/reservations/unopened-count')).json()

  beforeEach(async () => {
    // 11:30 on 2024-04-09 in Tehran: the bookings of 2024-04-10 lie ahead.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-04-09T08:00:00Z') })
    t = await buildTestApp({ database })
    artist = await t.signIn()
    other = await t.signIn()
    call = caller(t, artist)
  })
  // The app closes while the clock is still faked, and the real one returns before the next test
  // sets its own.
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it("counts the artist's own public bookings, never her own entries or another artist's, until she opens them", async () => {
    await call('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '09:00' }))
    await book(artist, '10:00')
    await book(artist, '11:00')
    await book(other, '10:00')
    // Of the four records, the 09:00 entry is her own and one 10:00 booking is the other artist's,
    // which leaves 2.
    expect(await unopenedCount()).toEqual({ data: { count: 2 } })

    expect((await call('POST', '/reservations/opened')).json()).toEqual({ data: { opened: 2 } })
    expect(await unopenedCount()).toEqual({ data: { count: 0 } })
    expect(await unopenedCount(caller(t, other))).toEqual({ data: { count: 1 } })
    // Opening again finds nothing left to mark, so the reply counts newly opened bookings and not
    // those opened before.
    expect((await call('POST', '/reservations/opened')).json()).toEqual({ data: { opened: 0 } })

    await book(artist, '12:00')
    expect(await unopenedCount()).toEqual({ data: { count: 1 } })
  })

  it('refuses both without a session', async () => {
    expect((await caller(t, null)('GET', '/reservations/unopened-count')).statusCode).toBe(401)
    expect((await caller(t, null)('POST', '/reservations/opened')).statusCode).toBe(401)
  })

  it('tells a public booking from an entry of the artist on its record', async () => {
    const own = (await call('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '09:00' }))).json().data
    expect(own.source).toBe('artist')
    const booked = await book(artist, '10:00')
    const listed = (await call('GET', '/reservations')).json().data.reservations
    expect(listed.map((record: { id: number; source: string }) => [record.id, record.source])).toEqual([
      [booked, 'public'],
      [own.id, 'artist'],
    ])
  })

  it('names the unopened bookings first among the recent activities, and as the others once opened', async () => {
    await book(artist, '10:00', 'مشتری اول')
    vi.setSystemTime(new Date('2024-04-09T08:05:00Z'))
    await call('POST', '/reservations', reservationBody({ date: '2024-04-10', time: '09:00', customer_name: 'ثبت خودم' }))
    await book(other, '10:00')

    // Reduces each activity to whose entry it is and its flag; a leaked booking of the other
    // artist would show up as an extra 'own' row.
    const activities = async () =>
      (await call('GET', '/dashboard')).json().data.recent_activities.map((activity: { message: string; unopened: boolean }) => [
        activity.message.includes('مشتری اول') ? 'booking' : 'own',
        activity.unopened,
      ])
    // The booking is five minutes older than her own entry, so it can lead only by being unopened;
    // once opened, the newer entry comes first.
    expect(await activities()).toEqual([
      ['booking', true],
      ['own', false],
    ])
    await call('POST', '/reservations/opened')
    expect(await activities()).toEqual([
      ['own', false],
      ['booking', false],
    ])
  })
})
