/*
 * Runs the outbox from enqueued row to sent text against test databases, with a recording sender
 * standing in for the gateway. Tests write rows, call runOnce at a chosen instant and then compare
 * the rows with what the sender received, so waits of minutes or a day take no real time. The last
 * suite runs several dispatchers side by side and needs PostgreSQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { describeEachDatabase, openConnections, testDatabases } from '../../../test/databases.js'
import { createRecordingSmsSender, type RecordingSmsSender } from '../../../test/helper.js'
import type { Db } from '../../db/database.js'
import { migrateToLatest } from '../../db/migrate.js'
import type { SmsSender } from '../../lib/sms/sms-sender.js'
import { findOrCreateArtist } from '../artists/artists-repository.js'
import { createOutboxDispatcher, retryWaitMs } from './outbox-dispatcher.js'
import { CLAIM_LEASE_MS, DAILY_MESSAGE_CAP, claimDueMessages, enqueueMessage } from './outbox-repository.js'

const t0 = new Date('2026-12-25T10:00:00Z')
const later = (ms: number) => new Date(t0.getTime() + ms)
const silentLog = { info: () => {}, error: () => {} }

async function openMigrated(database: (typeof testDatabases)[number]) {
  const opened = await database.open()
  await migrateToLatest(opened.db)
  return opened
}

/**
 * The text holds the artist's id and the index, so artist 3's second message is m3-1; tests use
 * this to tell artists apart and to spot duplicates.
 */
async function enqueue(db: Db, artistId: number, count: number, dueAt = t0): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await enqueueMessage(db, { artistId, reservationId: null, recipient: '09120000000', kind: 'new_booking', text: `m${artistId}-${index}`, dueAt }, t0)
  }
}

/**
 * Ordered by id, that is by insertion; the tests that pick rows with [0], slice or at(-1) rely on
 * it.
 */
const statuses = (db: Db) => db.selectFrom('outbox_messages').select(['text', 'status', 'tries', 'last_error', 'sent_at']).orderBy('id').execute()

describe('retryWaitMs', () => {
  // The wait is 30_000 * 4 ** (tries - 1): after try 3 that is 30_000 * 16 = 480_000. Try 5
  // reaches MAX_TRIES, so the result is null.
  it.each([
    [1, 30_000],
    [2, 120_000],
    [3, 480_000],
    [4, 1_920_000],
    [5, null],
  ])('after try %i waits %s', (tries, wait) => expect(retryWaitMs(tries)).toBe(wait))
})

describeEachDatabase('outbox dispatcher', (database) => {
  let db: Db
  let drop: () => Promise<void>
  let sms: RecordingSmsSender
  let artistId: number
  // The default sender is looked up at each call, so it is the one beforeEach made for the current
  // test. The fixed clock counts only for runs that are given no time.
  const dispatcher = (sender: SmsSender = sms) => createOutboxDispatcher({ db, sms: sender, log: silentLog, clock: () => t0 })

  beforeEach(async () => {
    ;({ db, drop } = await openMigrated(database))
    sms = createRecordingSmsSender()
    artistId = (await findOrCreateArtist(db, '09121110000')).artist.id
  })
  afterEach(async () => {
    // Connections are closed first, so that drop does not run while they are open.
    await db.destroy()
    await drop()
  })

  it('sends a due message once and records it; one not yet due waits', async () => {
    await enqueue(db, artistId, 1)
    await enqueueMessage(db, { artistId, reservationId: null, recipient: '09120000001', kind: 'reminder', text: 'later', dueAt: later(60_000) }, t0)
    const outbox = dispatcher()
    expect(await outbox.runOnce()).toBe(1)
    // Nothing is left for this run: the first row is no longer pending and the second is due a
    // minute after t0.
    expect(await outbox.runOnce()).toBe(0)
    expect(sms.messages).toEqual([{ to: '09120000000', text: `m${artistId}-0` }])
    expect(await statuses(db)).toEqual([
      { text: `m${artistId}-0`, status: 'sent', tries: 1, last_error: null, sent_at: t0.toISOString() },
      { text: 'later', status: 'pending', tries: 0, last_error: null, sent_at: null },
    ])
    // The time given here overrides the fixed clock. A claim takes rows with next_try_at <= now,
    // so the exact due time is enough.
    await outbox.runOnce(later(60_000))
    expect(sms.messages.map((message) => message.text)).toEqual([`m${artistId}-0`, 'later'])
  })

  it('retries a failed send after growing waits, and gives up after five tries, logging neither text nor number', async () => {
    await enqueue(db, artistId, 1)
    sms.failing = true
    const logged: string[] = []
    const record = (details: object, message: string) => logged.push(JSON.stringify({ details, message }))
    const outbox = createOutboxDispatcher({ db, sms, log: { info: record, error: record }, clock: () => t0 })
    let at = t0
    // With the waits added up, the tries fall at 0, 30, 150 and 630 seconds after t0, and the
    // fifth, below the loop, at 2550.
    for (const tries of [1, 2, 3, 4]) {
      await outbox.runOnce(at)
      expect((await statuses(db))[0]).toMatchObject({ status: 'pending', tries, last_error: 'gateway unavailable' })
      const wait = retryWaitMs(tries)!
      // One millisecond too early. The claim itself raises tries, so an unchanged count shows that
      // the row was not even claimed.
      await outbox.runOnce(new Date(at.getTime() + wait - 1))
      expect((await statuses(db))[0]!.tries).toBe(tries)
      at = new Date(at.getTime() + wait)
    }
    await outbox.runOnce(at)
    expect((await statuses(db))[0]).toMatchObject({ status: 'failed', tries: 5 })
    // One line for each failed try; the early runs claimed nothing and logged nothing.
    expect(logged).toHaveLength(5)
    for (const line of logged) expect(line).not.toMatch(/09120000000|m[0-9]+-0/)
    sms.failing = false
    // The gateway works again and a day has passed, yet a failed row stays unsent because claims
    // take only pending ones.
    await outbox.runOnce(new Date(at.getTime() + 24 * 60 * 60 * 1000))
    expect(sms.messages).toEqual([])
  })

  it('sends a message whose first tries failed once the gateway answers again', async () => {
    await enqueue(db, artistId, 1)
    sms.failing = true
    const outbox = dispatcher()
    await outbox.runOnce(t0)
    sms.failing = false
    // The failed try replaced the five-minute lease with a 30-second wait, so the row is due again
    // well before the lease would have ended. Sending it also clears last_error.
    await outbox.runOnce(later(retryWaitMs(1)!))
    expect(await statuses(db)).toEqual([
      { text: `m${artistId}-0`, status: 'sent', tries: 2, last_error: null, sent_at: later(retryWaitMs(1)!).toISOString() },
    ])
  })

  it('sends a message another process claimed and never finished once its lease has ended (a restart)', async () => {
    await enqueue(db, artistId, 1)
    // Claiming without sending leaves the row as a process that died mid-send would: pending, with
    // next_try_at five minutes after t0.
    expect(await claimDueMessages(db, t0, 10)).toHaveLength(1)
    const outbox = dispatcher()
    await outbox.runOnce(later(CLAIM_LEASE_MS - 1))
    expect(sms.messages).toEqual([])
    await outbox.runOnce(later(CLAIM_LEASE_MS))
    expect(sms.messages).toHaveLength(1)
  })

  it("records an artist's messages beyond the daily cap as not sent, without touching another artist's", async () => {
    const otherId = (await findOrCreateArtist(db, '09121110001')).artist.id
    // 52 messages against a cap of 50. All share one due time, so they are claimed in id order and
    // the last two find the cap reached.
    await enqueue(db, artistId, DAILY_MESSAGE_CAP + 2)
    await enqueue(db, otherId, 1)
    const outbox = dispatcher()
    await outbox.runOnce(t0)
    const rows = await statuses(db)
    const ofArtist = rows.filter((row) => row.text.startsWith(`m${artistId}-`))
    expect(ofArtist.filter((row) => row.status === 'sent')).toHaveLength(DAILY_MESSAGE_CAP)
    expect(ofArtist.slice(DAILY_MESSAGE_CAP).map((row) => row.status)).toEqual(['not_sent_cap', 'not_sent_cap'])
    expect(rows.find((row) => row.text === `m${otherId}-0`)?.status).toBe('sent')

    // A day later the cap counts afresh.
    const dayLater = later(24 * 60 * 60 * 1000)
    // The count takes claims strictly later than now minus 24 hours. Those made at exactly t0 fall
    // out of it at this instant, so the artist starts again from zero.
    await enqueue(db, artistId, 1, dayLater)
    await outbox.runOnce(dayLater)
    expect((await statuses(db)).at(-1)?.status).toBe('sent')
  })
})

/**
 * Undefined when PostgreSQL is not among the test databases; runIf then skips the suite, which is
 * why its body may use postgres! without a check.
 */
const postgres = testDatabases.find((database) => database.name === 'postgres')

describe.runIf(postgres)('four dispatchers on one PostgreSQL', () => {
  it('send each message exactly once', async () => {
    const { db, drop } = await openMigrated(postgres!)
    try {
      await openConnections(db, 8)
      const artists = await Promise.all(['09121110010', '09121110011', '09121110012'].map(async (mobile) => (await findOrCreateArtist(db, mobile)).artist.id))
      // 30 for each of three artists makes 90 in total and stays below the daily cap of 50, so no
      // message is held back by it.
      for (const artistId of artists) await enqueue(db, artistId, 30)
      const sent: string[] = []
      // Each send takes a little while, so the dispatchers' claims overlap.
      const slowSender: SmsSender = {
        async send(_to, text) {
          await new Promise((resolve) => setTimeout(resolve, 2))
          sent.push(text)
        },
      }
      // Separate dispatchers are needed, since one would queue its own runs behind each other. A
      // batch of 5 splits the 90 messages into many claims.
      const dispatchers = Array.from({ length: 4 }, () => createOutboxDispatcher({ db, sms: slowSender, log: silentLog, batch: 5 }))
      const counts = await Promise.all(dispatchers.map((outbox) => outbox.runOnce(t0)))
      expect(counts.reduce((sum, count) => sum + count, 0)).toBe(90)
      // Without this the test could pass with one dispatcher doing all the work, which would show
      // nothing about competing claims.
      expect(counts.filter((count) => count > 0).length).toBeGreaterThan(1)
      expect(sent).toHaveLength(90)
      // Every text is different, so 90 distinct values among 90 sends mean that none went out
      // twice.
      expect(new Set(sent).size).toBe(90)
      expect(await db.selectFrom('outbox_messages').select('id').where('status', '<>', 'sent').execute()).toEqual([])
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
