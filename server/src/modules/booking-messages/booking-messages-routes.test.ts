/*
 * Drives the booking messages through the app on each test database: requests cause changes, the
 * outbox table shows what was written, and the test SMS sender shows what went out. The clock
 * stands still at 11:30 in Tehran, so due times can be compared exactly. A test moves sending
 * forward by handing runOnce a later instant, not by moving the clock. Each test starts with its
 * own app, signed-in artist and public page slug.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { reservationBody } from '../../../test/reservation-test-kit.js'
import { immediateTransaction } from '../../db/dialect.js'
import { insertReservation } from '../reservations/reservations-repository.js'
import { writePublicBookingMessages } from './booking-message-triggers.js'

const artistMobile = '09121119999'
const customerMobile = '09351112233'
// 11:30 on 2024-04-09 in Tehran; 18:00 there that day is 14:30 UTC.
const now = new Date('2024-04-09T08:00:00Z')
const eveningBefore = '2024-04-09T14:30:00.000Z'

/**
 * The default booking is for tomorrow at 11:00, so its reminder falls due at 18:00 today, which is
 * still ahead of the fixed clock.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return { customer_name: 'الهام نوری', customer_mobile: customerMobile, date: '2024-04-10', time: '11:00', services: ['مانیکور'], notes: null, salon_id: null, ...overrides }
}

/**
 * Ordered by id, so the expectations below also fix the order in which the messages were written.
 */
const outboxRows = (t: TestApp) =>
  t.db.selectFrom('outbox_messages').select(['reservation_id', 'recipient', 'kind', 'status', 'due_at', 'text']).orderBy('id').execute()

describeEachDatabase('booking messages', (database) => {
  let t: TestApp
  let artist: SignedInArtist
  let call: ReturnType<typeof caller>
  let slug: string
  /** A change of a reservation from the public booking's fields. */
  const change = (id: number, overrides: Record<string, unknown>) =>
    call('PUT', `/reservations/${id}`, { customer_name: 'الهام نوری', customer_mobile: customerMobile, date: '2024-04-10', time: '11:00', ...overrides })
  // Called with no artist signed in, as a visitor of the public page would. The slug is read at
  // call time, since beforeEach sets it anew.
  const book = (overrides: Record<string, unknown> = {}) => caller(t, null)('POST', `/public/artists/${slug}/reservations`, booking(overrides))

  beforeEach(async () => {
    // Only Date is faked: real timers keep running, so work that waits on one still finishes. This
    // comes before the app is built and the artist signs in, so that those steps see the fixed
    // time too.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    t = await buildTestApp({ database, env: { APP_ORIGIN: 'https://app.example' } })
    artist = await t.signIn({ mobile: artistMobile, profile: { first_name: 'نازنین', last_name: 'کاظمی' } })
    call = caller(t, artist)
    // The slug is taken from the share link, as its last path segment, because the public routes
    // address the artist by it.
    const link: string = (await call('GET', '/artists/share-page')).json().data.share.link
    slug = link.slice(link.lastIndexOf('/') + 1)
  })
  afterEach(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('writes the texts of a public booking with it, and sends the due ones after it commits', async () => {
    const reply = await book()
    expect(reply.statusCode).toBe(201)
    const { id } = reply.json().data
    // The token is random, so it is read back from the reservation to build the links expected in
    // the texts.
    const { booking_token: token } = await t.db.selectFrom('reservations').select('booking_token').where('id', '=', id).executeTakeFirstOrThrow()
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(await outboxRows(t)).toEqual([
      {
        reservation_id: id,
        recipient: artistMobile,
        kind: 'new_booking',
        status: 'pending',
        due_at: now.toISOString(),
        text: `رزرو جدید از صفحه شما: الهام نوری — ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰. برای تایید به نیلوا سر بزنید: https://app.example/reservations?highlight=${id}`,
      },
      {
        reservation_id: id,
        recipient: customerMobile,
        kind: 'booking_received',
        status: 'pending',
        due_at: now.toISOString(),
        text: `درخواست رزرو شما برای نازنین کاظمی در ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰ ثبت شد و در انتظار تایید است. مشاهده یا لغو: http://localhost:80/b/${token}`,
      },
      expect.objectContaining({ recipient: customerMobile, kind: 'reminder', status: 'pending', due_at: eveningBefore }),
    ])

    // Without an argument the run sends what is due at the fixed clock: the two immediate texts.
    // The reminder waits for 14:30 UTC and goes out only in the second run, which is given that
    // instant.
    await t.app.outbox.runOnce()
    expect(t.sms.messages.map((message) => message.to)).toEqual([artistMobile, customerMobile])
    await t.app.outbox.runOnce(new Date(eveningBefore))
    expect(t.sms.messages.at(-1)?.text).toBe(`یادآوری: رزرو شما نزد نازنین کاظمی در ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰ است. مشاهده یا لغو: http://localhost:80/b/${token}`)

    // The list holds the customer's texts only, so the artist's new_booking is absent. Each
    // sent_at is the instant of its run: the reminder shows the evening although the clock still
    // stands at 08:00 UTC.
    const messages = await call('GET', `/reservations/${id}/messages`)
    expect(messages.json()).toEqual({
      data: [
        { kind: 'booking_received', status: 'sent', sent_at: now.toISOString() },
        { kind: 'reminder', status: 'sent', sent_at: eveningBefore },
      ],
    })
  })

  it("sends a booking's texts on its own soon after the booking commits", async () => {
    await book()
    // Nothing calls runOnce here, so the booking itself has to set the sending off. The reply may
    // arrive before the texts are out, hence the wait.
    await vi.waitFor(() => expect(t.sms.messages.map((message) => message.to)).toEqual([artistMobile, customerMobile]))
  })

  it('writes nothing for a change that rolls back, and nothing for a refused booking', async () => {
    await expect(
      immediateTransaction(t.db, [`artist:${artist.artistId}`], async (trx) => {
        const fields = { ...booking(), customer_type: 'artist' as const, status: 'pending' as const, customer_id: null }
        const id = await insertReservation(trx, artist.artistId, fields, 'public', now)
        const context = { timeZone: t.config.timeZone, appOrigin: 'https://app.example', serviceOrigin: 'https://app.example' }
        await writePublicBookingMessages(trx, artist.artistId, { ...fields, id }, context, now)
        // The rows are there inside the transaction: the artist's text, the customer's and the
        // reminder. This shows that the empty outbox further down comes from the rollback and not
        // from messages that were never written.
        expect(await trx.selectFrom('outbox_messages').select('id').execute()).toHaveLength(3)
        throw new Error('the change fails after its messages were written')
      }),
    ).rejects.toThrow('the change fails')
    // The eighth is the day before the fixed clock, so the booking is refused.
    expect(await book({ date: '2024-04-08' }).then((reply) => reply.statusCode)).toBe(422)
    expect(await outboxRows(t)).toEqual([])
    await t.app.outbox.runOnce()
    expect(t.sms.messages).toEqual([])
  })

  it.each([
    ['the form', (id: number, status: string) => change(id, { status })],
    ['a card', (id: number, status: string) => call('PATCH', `/reservations/${id}/status`, { status })],
  ])('tells the customer when the artist confirms or cancels from %s, once per move', async (_from, move) => {
    const { id } = (await book()).json().data
    const moveTo = (status: string) => move(id, status)
    expect((await moveTo('confirmed')).statusCode).toBe(200)
    // Four moves give two texts: the second confirmation changes no status, and completing has no
    // text of its own.
    await moveTo('confirmed')
    await moveTo('completed')
    await moveTo('cancelled')
    // The prefix leaves out new_booking, booking_received and the reminder, which the public
    // booking wrote.
    const kinds = (await outboxRows(t)).filter((row) => row.kind.startsWith('reservation_'))
    expect(kinds.map((row) => [row.kind, row.recipient])).toEqual([
      ['reservation_confirmed', customerMobile],
      ['reservation_cancelled', customerMobile],
    ])
    expect(kinds[0]!.text).toMatch(/^رزرو شما نزد نازنین کاظمی در ۲۲ فروردین ۱۴۰۳ ساعت ۱۱:۰۰ تایید شد\. مشاهده: http:\/\/localhost:80\/b\//)
    // Completed, then cancelled: nothing is left to remind of.
    expect((await outboxRows(t)).filter((row) => row.kind === 'reminder')).toEqual([])
  })

  it("moves a reservation's reminder with it, and drops it when the reservation is deleted", async () => {
    // Entered by the artist herself, so neither new_booking nor booking_received is written and
    // the reminder is the only row. For the 12th it falls due on the 11th at 18:00 in Tehran,
    // 14:30 UTC.
    const created = await call('POST', '/reservations', reservationBody({ customer_mobile: customerMobile, date: '2024-04-12', time: '10:00' }))
    const { id } = created.json().data
    const reminders = async () => (await outboxRows(t)).filter((row) => row.kind === 'reminder').map((row) => [row.reservation_id, row.due_at])
    expect(await reminders()).toEqual([[id, '2024-04-11T14:30:00.000Z']])

    await change(id, { date: '2024-04-15', time: '10:00' })
    expect(await reminders()).toEqual([[id, '2024-04-14T14:30:00.000Z']])
    // A change of anything else leaves the reminder as it is.
    await change(id, { date: '2024-04-15', time: '10:00', notes: 'یادداشت' })
    expect(await reminders()).toEqual([[id, '2024-04-14T14:30:00.000Z']])
    // Moved to this evening's 19:00 (15:30 UTC): two hours before, as 18:00 the day before has passed.
    await change(id, { date: '2024-04-09', time: '19:00' })
    expect(await reminders()).toEqual([[id, '2024-04-09T13:30:00.000Z']])

    expect((await call('DELETE', `/reservations/${id}`)).statusCode).toBe(200)
    expect(await reminders()).toEqual([])
    // This instant is later than every due time above, so a reminder left behind by a move or by
    // the deletion would be sent here.
    await t.app.outbox.runOnce(new Date('2024-04-20T00:00:00Z'))
    expect(t.sms.messages).toEqual([])
  })

  it('keeps the defaults until the artist saves her own, and sends only what her switches allow', async () => {
    expect((await call('GET', '/artists/notification-settings')).json()).toEqual({
      data: {
        notify_new_booking: true,
        confirm_to_customer: true,
        notify_status_change: true,
        remind_customer: true,
        customer_may_cancel: true,
        cancel_hours_before: 2,
      },
    })
    // Booked while the defaults still hold, so it leaves three rows, one of them a waiting
    // reminder for the new settings to drop.
    const { id: earlier } = (await book({ time: '15:00' })).json().data
    const off = {
      notify_new_booking: false,
      confirm_to_customer: false,
      notify_status_change: false,
      remind_customer: false,
      customer_may_cancel: false,
      cancel_hours_before: 6,
    }
    const saved = await call('PUT', '/artists/notification-settings', off)
    expect(saved.statusCode).toBe(200)
    expect(saved.json()).toEqual({ message: 'تنظیمات پیامک‌ها ذخیره شد.', data: off })
    // Reminders turned off drop the one waiting.
    expect((await outboxRows(t)).map((row) => row.kind)).toEqual(['new_booking', 'booking_received'])

    const { id } = (await book()).json().data
    await change(id, { status: 'confirmed' })
    // The time is repeated because change() would otherwise move the booking to its default of
    // 11:00.
    await change(earlier, { time: '15:00', status: 'cancelled' })
    expect((await outboxRows(t)).map((row) => row.kind)).toEqual(['new_booking', 'booking_received'])
    expect((await call('GET', '/artists/notification-settings')).json().data).toEqual(off)

    // One switch back on is enough for the cancellation text. The confirmation made while it was
    // off is not sent afterwards, as settings count at the moment of the change.
    await call('PUT', '/artists/notification-settings', { ...off, notify_status_change: true })
    await change(id, { status: 'cancelled' })
    expect((await outboxRows(t)).map((row) => row.kind)).toEqual(['new_booking', 'booking_received', 'reservation_cancelled'])
  })

  it.each([
    ['too many hours', { cancel_hours_before: 73 }],
    ['a switch left out', { notify_new_booking: undefined }],
  ])('refuses settings with %s', async (_case, change) => {
    // An undefined value disappears when the body becomes JSON, so the second case sends no such
    // key at all. The settings are saved as a whole, and a partial set is refused.
    const body = { notify_new_booking: true, confirm_to_customer: true, notify_status_change: true, remind_customer: true, customer_may_cancel: true, cancel_hours_before: 2, ...change }
    expect((await call('PUT', '/artists/notification-settings', body)).statusCode).toBe(422)
  })

  it("answers 404 for another artist's reservation's messages", async () => {
    const { id } = (await book()).json().data
    // The reservation does exist, so the 404 comes from its belonging to someone else.
    const other = await t.signIn()
    expect((await caller(t, other)('GET', `/reservations/${id}/messages`)).statusCode).toBe(404)
  })
})
