/*
 * Runs the pruning of old rows and files against a real database and a temporary data directory.
 * The tests plant records and files on both sides of each age limit, call `pruneStaleRecords`, and
 * compare what is left. Ages are given by passing a past time to the repositories or by setting a
 * file's modification time, so no test has to wait. The second suite overlaps many runs on the
 * same leftovers.
 */
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { storeFile } from '../src/lib/storage.js'
import { recordOtpTry, insertOtp } from '../src/modules/auth/otp-repository.js'
import { createSession } from '../src/http/sessions-repository.js'
import { pruneStaleRecords } from '../src/modules/housekeeping/prune-records.js'
import { recordPublicBooking } from '../src/modules/public/public-bookings-repository.js'
import { describeEachDatabase, openConnections } from './databases.js'
import { buildTestApp, caller, type TestApp } from './helper.js'
import { addReservation, invoiceForm, pdfFile } from './invoice-test-kit.js'

describeEachDatabase('pruning', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ database })
  })
  afterEach(() => t.close())

  // Takes fractions too: `days(0.9)` is 21.6 hours ago, still inside the one-day limit.
  const days = (count: number) => new Date(Date.now() - count * 24 * 60 * 60 * 1000)
  const remaining = async () => ({
    sessions: (await t.db.selectFrom('sessions').select('created_at').execute()).length,
    codes: (await t.db.selectFrom('otp_codes').select('created_at').execute()).length,
    tries: (await t.db.selectFrom('otp_tries').select('created_at').execute()).length,
    bookings: (await t.db.selectFrom('public_booking_requests').select('created_at').execute()).length,
  })

  it('removes expired sessions and the codes, tries and booking records older than a day', async () => {
    const { artistId } = await t.signIn()
    // The ages 91 and 89 days stand on either side of the session lifetime, while for the other
    // three tables both are far past a day.
    for (const when of [days(91), days(89), new Date()]) {
      await createSession(t.db, artistId, when)
      await insertOtp(t.db, { mobile: '09120000001', codeHash: 'x', requestedFrom: '10.0.0.1', now: when, lifetimeMs: 300_000 })
      await recordOtpTry(t.db, { address: '10.0.0.1', network: '10.0.0.1', mobile: '09120000001' }, when)
      await recordPublicBooking(t.db, '10.0.0.1', when)
    }
    await recordOtpTry(t.db, { address: '10.0.0.2', network: '10.0.0.2', mobile: '09120000001' }, days(0.9))
    // Sign-in created a session of its own, hence 4 sessions from three rounds, and the extra try
    // above makes 4 tries.
    expect(await remaining()).toEqual({ sessions: 4, codes: 3, tries: 4, bookings: 3 })
    await pruneStaleRecords(t.db, { fileStore: t.app.fileStore, dataDir: t.config.dataDir })
    // Only the 91-day session goes, 4 to 3. Tries keep today's and the one of 0.9 days, while
    // codes and bookings keep today's alone.
    expect(await remaining()).toEqual({ sessions: 3, codes: 1, tries: 2, bookings: 1 })
  })

  it('removes the stored files that no row has named for a day, and the files received a day ago, and no other', async () => {
    const artist = await t.signIn()
    const form = invoiceForm({ reservation_id: String(await addReservation(t, artist)) }, [['کاشت', 1000]], [pdfFile()])
    const named: string = (await caller(t, artist)('POST', '/invoices', form.payload, form.headers)).json().data.attachments[0].path
    // Returns a path relative to the data directory, the same form that rows hold and that the
    // checks below join to `dataDir`.
    const store = async () => (await storeFile(t.app.fileStore, 'profiles', 'pdf', Buffer.from('%PDF-1.4\n%%EOF\n'))).path
    const [profile, orphan, youngOrphan] = [await store(), await store(), await store()]
    // From here a row names `profile`, while nothing names `orphan` or `youngOrphan`.
    await t.db.updateTable('artists').set({ profile_image: profile }).where('id', '=', artist.artistId).execute()
    const foreign = join(t.config.dataDir, 'storage', 'profiles', 'kept-by-hand.pdf')
    // `writeFileSync` creates no folders, so this has to come after the stores above.
    writeFileSync(foreign, 'x')
    mkdirSync(join(t.config.dataDir, 'uploads'), { recursive: true })
    const [staleUpload, freshUpload] = ['uploads/a', 'uploads/b']
    for (const path of [staleUpload, freshUpload]) writeFileSync(join(t.config.dataDir, path), 'x')
    utimesSync(join(t.config.dataDir, staleUpload), days(2), days(2))
    // `youngOrphan` is left out and keeps its fresh time. The others are all two days old, so age
    // alone can't be what spares `named`, `profile` or the foreign file.
    for (const path of [named, profile, orphan, 'storage/profiles/kept-by-hand.pdf']) utimesSync(join(t.config.dataDir, path), days(2), days(2))
    await pruneStaleRecords(t.db, { fileStore: t.app.fileStore, dataDir: t.config.dataDir })
    const left = (path: string) => existsSync(join(t.config.dataDir, path))
    expect([named, profile, orphan, youngOrphan].map(left)).toEqual([true, true, false, true])
    expect(existsSync(foreign)).toBe(true)
    expect([staleUpload, freshUpload].map(left)).toEqual([false, true])
  })
})

describeEachDatabase('pruning in two processes at once', (database) => {
  let t: TestApp
  beforeEach(async () => {
    t = await buildTestApp({ database })
  })
  afterEach(() => t.close())

  it('lets each run remove what the other has not, and neither fails on what the other removed first', async () => {
    const { artistId } = await t.signIn()
    const longAgo = new Date(Date.now() - 91 * 24 * 60 * 60 * 1000)
    const stale = (path: string) => {
      writeFileSync(join(t.config.dataDir, path), 'x')
      utimesSync(join(t.config.dataDir, path), longAgo, longAgo)
    }
    for (const folder of ['uploads', 'storage/profiles']) mkdirSync(join(t.config.dataDir, folder), { recursive: true })
    // 600 paths, two per index. The stored names are padded to 32 characters, since a file with a
    // name like `kept-by-hand.pdf` would be left in place.
    const files = Array.from({ length: 300 }, (_, index) => [`uploads/${index}`, `storage/profiles/${String(index).padStart(32, 'a')}.pdf`]).flat()
    files.forEach(stale)
    for (let index = 0; index < 50; index += 1) {
      await createSession(t.db, artistId, longAgo)
      await insertOtp(t.db, { mobile: '09120000001', codeHash: 'x', requestedFrom: '10.0.0.1', now: longAgo, lifetimeMs: 300_000 })
    }
    await openConnections(t.db, 4)
    // Runs that start a little apart, as two processes' hours seldom begin together: some list the files while others remove them.
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms)).then(() => pruneStaleRecords(t.db, { fileStore: t.app.fileStore, dataDir: t.config.dataDir }))
    // Twelve runs start 3 ms apart, from 0 to 33 ms. `Promise.all` rejects if one of them fails,
    // for instance on a file that is already gone.
    await Promise.all(Array.from({ length: 12 }, (_, index) => later(index * 3)))
    expect(files.filter((path) => existsSync(join(t.config.dataDir, path)))).toEqual([])
    expect((await t.db.selectFrom('otp_codes').select('id').execute()).length).toBe(0)
    // The one left is the session from `signIn`; the 50 planted ones are 91 days old.
    expect((await t.db.selectFrom('sessions').select('artist_id').execute()).length).toBe(1)
  })
})
