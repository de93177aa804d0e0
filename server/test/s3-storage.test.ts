/*
 * Runs the app against an S3-compatible server on loopback and follows stored files from upload
 * through serving, replacement, sweep and failure. The helpers send requests as a signed-in
 * artist, and the tests compare the paths in the replies with the keys the bucket really holds.
 * The first suite gives each test a new bucket and app, because it checks exact key lists. The
 * second shares one bucket and compares it with the local store, and the third works with buckets
 * that cannot be reached.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import type { S3Settings } from '../src/config.js'
import { storageUnavailableMessage } from '../src/http/error-handler.js'
import { pruneOrphanFiles } from '../src/modules/housekeeping/orphan-files.js'
import { storeFile } from '../src/lib/storage.js'
import { describeEachDatabase } from './databases.js'
import { buildTestApp, caller, type SignedInArtist, type TestApp } from './helper.js'
import { addReservation, invoiceForm, pdfFile, smallPdf } from './invoice-test-kit.js'
import { multipartForm } from './multipart.js'
import { startS3Server, type TestS3Server } from './s3-server.js'

/**
 * Wider than the 1600 pixels the tests expect back, so a picture stored without being scaled down
 * would fail the size checks.
 */
const photo = () => sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#c06' } }).jpeg().toBuffer()

/**
 * Returns the reply without checking its status, so the failure suite can use it for a 503 as
 * well.
 */
async function saveProfilePicture(t: TestApp, artist: SignedInArtist, content: Buffer) {
  const fields = { first_name: 'سارا', last_name: 'محمدی', address: 'تهران', gender: 'female' }
  const form = multipartForm(fields, { field: 'profile_image', filename: 'me.jpg', type: 'image/jpeg', content })
  return caller(t, artist)('POST', '/artists/profile/step-one', form.payload, form.headers)
}

/**
 * Without a reservation id it first adds a reservation of its own. Passing one lets two calls
 * compete for the same reservation, or lets the reservation be made before the bucket fails.
 */
async function createInvoiceWithPdf(t: TestApp, artist: SignedInArtist, reservationId?: number) {
  const form = invoiceForm({ reservation_id: String(reservationId ?? (await addReservation(t, artist))) }, [['کاشت', 100_000]], [pdfFile('قرارداد سالن.pdf')])
  return caller(t, artist)('POST', '/invoices', form.payload, form.headers)
}

/**
 * Throws when the artist has no row, so a null result means an empty column and not a missing
 * artist.
 */
const profileImage = async (t: TestApp, artistId: number) =>
  (await t.db.selectFrom('artists').select('profile_image').where('id', '=', artistId).executeTakeFirstOrThrow()).profile_image

describeEachDatabase('stored files in an S3 bucket', (database) => {
  let s3: TestS3Server
  beforeAll(async () => {
    s3 = await startS3Server()
  })
  afterAll(() => s3.stop())

  let bucket: S3Settings
  let t: TestApp
  let artist: SignedInArtist
  // The bucket comes first because the app's settings are made from it. A new one per test is what
  // lets the tests compare the complete list of keys.
  beforeEach(async () => {
    bucket = await s3.newBucket()
    t = await buildTestApp({ database, env: s3.env(bucket) })
    artist = await t.signIn()
  })
  afterEach(() => t.close())

  it('puts a profile picture, re-encoded, and an invoice attachment in the bucket, and nothing under DATA_DIR', async () => {
    const picture = (await saveProfilePicture(t, artist, await photo())).json().data.artist.user.profile_image
    const attachment = (await createInvoiceWithPdf(t, artist)).json().data.attachments[0]
    // The whole list is compared, so a stray object fails the test too. `keys` returns sorted
    // names, hence the sort on this side.
    expect(await s3.keys(bucket)).toEqual([attachment.path, picture].sort())
    // The 2400 by 1600 photo is scaled by 1600 / 2400, so its height becomes 1600 × 2 / 3 =
    // 1066.67, rounded to 1067.
    expect(await sharp(await s3.bytes(bucket, picture)).metadata()).toMatchObject({ format: 'jpeg', width: 1600, height: 1067 })
    // Unlike the picture, the document has to come back byte for byte.
    expect((await s3.bytes(bucket, attachment.path)).equals(smallPdf)).toBe(true)
    expect(attachment.size).toBe(smallPdf.length)
    expect(existsSync(join(t.config.dataDir, 'storage'))).toBe(false)
  })

  it('removes the object once its row changes or goes', async () => {
    const first = (await saveProfilePicture(t, artist, await photo())).json().data.artist.user.profile_image
    // The same photo saved again gets a path of its own, so the second save cannot simply
    // overwrite the first object; the first key is missing from the list below because it was
    // removed.
    const second = (await saveProfilePicture(t, artist, await photo())).json().data.artist.user.profile_image
    const invoice = (await createInvoiceWithPdf(t, artist)).json().data
    expect(await s3.keys(bucket)).toEqual([second, invoice.attachments[0].path].sort())
    expect(first).not.toBe(second)
    expect((await caller(t, artist)('DELETE', `/invoices/${invoice.id}`)).statusCode).toBe(200)
    expect(await s3.keys(bucket)).toEqual([second])
  })

  it('leaves no object of a save that lost to another at its commit', async () => {
    // Made up front so that both requests name the same reservation and one of them has to lose.
    const reservationId = await addReservation(t, artist)
    const replies = await Promise.all([createInvoiceWithPdf(t, artist, reservationId), createInvoiceWithPdf(t, artist, reservationId)])
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([201, 409])
    const winner = replies.find((reply) => reply.statusCode === 201)!.json().data
    // The loser may have put its file before it failed at the commit; that object must be gone,
    // leaving the winner's alone.
    expect(await s3.keys(bucket)).toEqual([winner.attachments[0].path])
  })

  it('sweeps the objects that no row names once they are older than the sweep, and keeps the named and the foreign', async () => {
    const picture = (await saveProfilePicture(t, artist, await photo())).json().data.artist.user.profile_image
    const attachment = (await createInvoiceWithPdf(t, artist)).json().data.attachments[0].path
    // Stored without a row that names it, which makes it the one object the sweep should take.
    const orphan = (await storeFile(t.app.fileStore, 'invoices', 'pdf', smallPdf)).path
    // No row names this object or the next one either, yet the sweep has to leave them: this one
    // has a name chosen by hand, and the other lies outside `storage/`.
    await s3.putObject(bucket, 'storage/profiles/kept-by-hand.pdf', smallPdf)
    await s3.putObject(bucket, 'backups/notes.txt', smallPdf)
    const everything = [attachment, picture, orphan, 'storage/profiles/kept-by-hand.pdf', 'backups/notes.txt'].sort()

    // The objects were made moments ago, so with a limit one day back even the orphan is too
    // young, and the count is 0.
    const dayAgo = new Date(Date.now() - 24 * 60 * 60 * 1000)
    expect(await pruneOrphanFiles(t.db, t.app.fileStore, dayAgo)).toBe(0)
    expect(await s3.keys(bucket)).toEqual(everything)

    // A limit one minute ahead makes the new objects count as old without waiting. Of the five
    // keys the orphan goes and four stay.
    const later = new Date(Date.now() + 60_000)
    expect(await pruneOrphanFiles(t.db, t.app.fileStore, later)).toBe(1)
    expect(await s3.keys(bucket)).toEqual(everything.filter((key) => key !== orphan))
  })
})

describeEachDatabase('stored files served from either store', (database) => {
  let s3: TestS3Server
  let bucket: S3Settings
  beforeAll(async () => {
    s3 = await startS3Server()
    // One bucket can serve this whole suite, since its test reads files by path and does not list
    // the keys.
    bucket = await s3.newBucket()
  })
  afterAll(() => s3.stop())

  const longCache = 'public, max-age=31536000, immutable'

  it.each(['local', 's3'])('serves a picture in place and a document as a download named by its title, from the %s store', async (kind) => {
    const t = await buildTestApp({ database, env: kind === 's3' ? s3.env(bucket) : {} })
    // The app is built inside the test, so it is closed in `finally`; a failed expectation would
    // otherwise leave it open.
    try {
      const artist = await t.signIn()
      const picture = (await saveProfilePicture(t, artist, await photo())).json().data.artist.user.profile_image
      const attachment = (await createInvoiceWithPdf(t, artist)).json().data.attachments[0].path

      const shown = await t.app.inject({ method: 'GET', url: `/${picture}` })
      expect(shown.statusCode).toBe(200)
      expect(shown.headers).toMatchObject({ 'content-type': 'image/jpeg', 'cache-control': longCache, 'x-content-type-options': 'nosniff' })
      // Without this header a browser shows the picture in place; the document below has to carry
      // it.
      expect(shown.headers['content-disposition']).toBeUndefined()
      expect(await sharp(shown.rawPayload).metadata()).toMatchObject({ width: 1600, height: 1067 })

      const downloaded = await t.app.inject({ method: 'GET', url: `/${attachment}` })
      expect(downloaded.statusCode).toBe(200)
      // The plain `filename` has an underscore for each Persian letter: seven for the first word,
      // four for the second, with the space and `.pdf` kept. `filename*` carries the real title,
      // percent-encoded as UTF-8.
      expect(downloaded.headers).toMatchObject({
        'content-type': 'application/pdf',
        'content-length': String(smallPdf.length),
        'cache-control': longCache,
        'x-content-type-options': 'nosniff',
        'content-disposition': `attachment; filename="_______ ____.pdf"; filename*=UTF-8''${encodeURIComponent('قرارداد سالن.pdf')}`,
      })
      expect(downloaded.rawPayload.equals(smallPdf)).toBe(true)
      // HEAD has to repeat the headers of GET with an empty body.
      const headed = await t.app.inject({ method: 'HEAD', url: `/${attachment}` })
      expect(headed.statusCode).toBe(200)
      expect(headed.headers['content-disposition']).toBe(downloaded.headers['content-disposition'])
      expect(headed.rawPayload.length).toBe(0)

      // A file that is absent and a name picked by hand get the same 404 and message, whichever
      // store is in use.
      for (const missing of ['/storage/invoices/0123456789abcdef0123456789abcdef.pdf', '/storage/invoices/kept-by-hand.pdf']) {
        const reply = await t.app.inject({ method: 'GET', url: missing })
        expect(reply.statusCode).toBe(404)
        expect(reply.json().message).toBe('مسیر درخواستی پیدا نشد.')
      }
    } finally {
      await t.close()
    }
  })
})

describeEachDatabase('a failed bucket', (database) => {
  let s3: TestS3Server
  beforeAll(async () => {
    s3 = await startS3Server()
  })
  afterAll(() => s3.stop())

  /** A bucket that refuses every put, or a server that has stopped; the stopped one is stopped after the app is built. */
  const failures: [string, () => Promise<{ env: Record<string, string>; fail(): Promise<void> }>][] = [
    ['a bucket that does not exist', async () => ({ env: s3.env(s3.missingBucket()), fail: async () => {} })],
    [
      'a stopped server',
      async () => {
        // This case needs a server of its own: stopping the shared one would take it away from the
        // other tests of the suite.
        const doomed = await startS3Server()
        return { env: doomed.env(await doomed.newBucket()), fail: () => doomed.stop() }
      },
    ],
  ]

  it('answers a stored file with 503 while its bucket is out of reach', async () => {
    const doomed = await startS3Server()
    const t = await buildTestApp({ database, env: doomed.env(await doomed.newBucket()) })
    try {
      // Stored while the server still runs, so the put succeeds and the 503 below comes from
      // reading the file.
      const path = (await storeFile(t.app.fileStore, 'invoices', 'pdf', smallPdf)).path
      await doomed.stop()
      const reply = await t.app.inject({ method: 'GET', url: `/${path}` })
      expect(reply.statusCode).toBe(503)
      expect(reply.json().message).toBe('این فایل اکنون در دسترس نیست. لطفاً چند دقیقه دیگر دوباره تلاش کنید.')
    } finally {
      await t.close()
    }
  })

  it.each(failures)('fails a profile picture and an invoice attachment with a clear message on %s, and no row names a file', async (_case, failing) => {
    const failure = await failing()
    const t = await buildTestApp({ database, env: failure.env })
    try {
      const artist = await t.signIn()
      const reservationId = await addReservation(t, artist)
      await failure.fail()

      // The array is filled in order, so both requests have been answered before the first reply
      // is checked.
      for (const reply of [await saveProfilePicture(t, artist, await photo()), await createInvoiceWithPdf(t, artist, reservationId)]) {
        expect(reply.statusCode).toBe(503)
        expect(reply.json()).toEqual({ message: storageUnavailableMessage })
      }
      // The failed upload must leave nothing half saved: the artist keeps an empty picture column,
      // and the invoice itself is missing along with its attachment row.
      expect(await profileImage(t, artist.artistId)).toBeNull()
      expect(await t.db.selectFrom('invoices').select('id').execute()).toEqual([])
      expect(await t.db.selectFrom('invoice_attachments').select('path').execute()).toEqual([])
    } finally {
      await t.close()
    }
  })
})
