/*
 * Fills one artist's account with a long history of reservations, downloads the account archive
 * and checks that its JSON and CSV files hold every row, on each database the helper supplies.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from '../../../test/helper.js'
import { unzip } from '../../../test/account-test-kit.js'

/**
 * Must stay a multiple of 500, since the setup inserts whole batches: 20,000 makes 40 of them.
 */
const reservationCount = 20_000

describeEachDatabase('the account archive of a long history', (database) => {
  let t: TestApp
  let artist: SignedInArtist

  beforeEach(async () => {
    t = await buildTestApp({ database })
    artist = await t.signIn()
    const now = new Date().toISOString()
    // Batches keep each statement at 500 rows of 13 values, 6,500 in all, where a single insert
    // would carry 260,000. Dates repeat every 90 rows, all at 10:00; the source "artist" keeps
    // them out of the unique index on public slots.
    for (let start = 0; start < reservationCount; start += 500) {
      await t.db
        .insertInto('reservations')
        .values(
          Array.from({ length: 500 }, (_, index) => ({
            artist_id: artist.artistId,
            customer_name: `مشتری ${start + index}`,
            customer_mobile: null,
            customer_type: 'artist' as const,
            date: `2024-0${1 + ((start + index) % 9)}-1${(start + index) % 10}`,
            time: '10:00',
            services: '["کوتاهی"]',
            notes: index % 2 === 0 ? '+98 یادداشت' : null,
            status: 'completed' as const,
            search_key: '',
            source: 'artist' as const,
            created_at: now,
            updated_at: now,
          })),
        )
        .execute()
    }
  }, 60_000)
  afterEach(() => t.close())

  it('holds every one of 20,000 reservations in its JSON and CSV, read a page at a time', { timeout: 60_000 }, async () => {
    const reply = await caller(t, artist)('GET', '/account/export')
    expect(reply.statusCode).toBe(200)
    const entries = await unzip(reply.rawPayload)
    const rows = JSON.parse(entries.get('reservations.json')!.toString('utf8')) as { id: number; notes: string | null }[]
    expect(rows).toHaveLength(reservationCount)
    // The count alone would still pass if one page were read twice and another skipped; distinct
    // ids rule that out.
    expect(new Set(rows.map((row) => row.id)).size).toBe(reservationCount)
    const lines = entries.get('reservations.csv')!.toString('utf8').trim().split('\r\n')
    expect(lines).toHaveLength(reservationCount + 1)
    // The first record is the first row inserted, whose even index gives it a note. The apostrophe
    // put before "+98" keeps a spreadsheet from reading the text as a formula.
    expect(lines[1]).toContain(",'+98 یادداشت,")
    // A list she has nothing in is still a list, and a CSV of its header alone.
    expect(JSON.parse(entries.get('salons.json')!.toString('utf8'))).toEqual([])
    // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8, and
    // the header ends in a line break even with no rows after it.
    expect(entries.get('salons.csv')!.toString('utf8')).toBe('\uFEFFid,name,customer_salon_my_percent,customer_salon_salon_percent,my_customer_salon_percent,my_customer_my_percent,created_at,updated_at\r\n')
  })
})
