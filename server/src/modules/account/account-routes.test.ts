/*
 * Checks the account download and deletion routes end to end, in an app built afresh for each test
 * on each database under test. Two filled accounts share that database: most requests act on
 * `her`, while `other` shows that a filter or a delete reaches no further than its owner. Deletion
 * codes are read out of the recorded text messages. Where time has to pass, stored timestamps are
 * rewritten instead of waiting.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { buildTestApp, caller, nextMobile, type TestApp } from '../../../test/helper.js'
import {
  fillAccount,
  invoiceIdsOf,
  rowsOfArtist,
  storedFileExists,
  unzip,
  type FilledAccount,
} from '../../../test/account-test-kit.js'
import { smallPdf } from '../../../test/invoice-test-kit.js'
import { enqueueMessage } from '../booking-messages/outbox-repository.js'
import { DEFAULT_BOOKING_MESSAGE_SETTINGS } from '@nilva/contract/booking-messages'

/**
 * Takes the six digits after the first colon and space, which is where the deletion text puts its
 * code. The text's "۵ دقیقه" cannot match, since `\d` takes ASCII digits only. A text without a
 * code makes this throw, which fails the test at once.
 */
const codeIn = (text: string) => /: (\d{6})/.exec(text)![1]!

describeEachDatabase('account download and deletion', (database) => {
  let t: TestApp
  let her: FilledAccount
  let other: FilledAccount

  beforeEach(async () => {
    t = await buildTestApp({ database })
    her = await fillAccount(t, nextMobile(), 'مینا')
    other = await fillAccount(t, nextMobile(), 'لیلا')
  })
  afterEach(() => t.close())

  // Goes through the route because the plain code exists only in the text: the table keeps its
  // hash. The last recorded message is the one just sent, so no other text may be sent in between.
  const askCode = async (account: FilledAccount) => {
    const reply = await caller(t, account.artist)('POST', '/account/deletion-code')
    expect(reply.statusCode).toBe(200)
    return codeIn(t.sms.messages.at(-1)!.text)
  }

  it('downloads everything of hers and nothing of another artist, as JSON and CSV with a README and her files', async () => {
    // Both artists get a message with the same recipient, kind and times, so only the owner and
    // the text tell them apart. The single row expected in `text-messages.json` below then shows
    // that the export filters by artist and not by recipient.
    for (const [account, text] of [[her, 'یادآوری مینا'], [other, 'یادآوری لیلا']] as const) {
      const message = { artistId: account.artist.artistId, reservationId: null, recipient: '09351112233', kind: 'reminder' as const, text }
      await enqueueMessage(t.db, { ...message, dueAt: new Date('2024-03-19T14:30:00Z') }, new Date('2024-03-18T10:00:00Z'))
    }
    const reply = await caller(t, her.artist)('GET', '/account/export')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('application/zip')
    expect(reply.headers['content-disposition']).toMatch(/^attachment; filename="nilva-my-data-\d{4}-\d{2}-\d{2}\.zip"$/)
    const entries = await unzip(reply.rawPayload)
    const invoiceId = (await invoiceIdsOf(t, her.artist.artistId))[0]!

    // Both lists are sorted, so the order of entries in the ZIP does not matter, but a missing or
    // an extra entry fails. A new archive section has to be added to the names here too.
    expect([...entries.keys()].sort()).toEqual(
      [
        'README.txt',
        'profile.json',
        'public-page.json',
        ...['salons', 'customers', 'reservations', 'invoices', 'invoice-items', 'invoice-attachments', 'ledger-categories', 'ledger-entries', 'invitations', 'activity', 'text-messages'].flatMap(
          (file) => [`${file}.json`, `${file}.csv`],
        ),
        'files/profile-picture.png',
        ...(await t.db.selectFrom('invoice_attachments').select(['id', 'extension']).where('invoice_id', '=', invoiceId).orderBy('id').execute()).map(
          (file) => `files/invoices/invoice-${invoiceId}-${file.id}.${file.extension}`,
        ),
      ].sort(),
    )
    const json = (name: string) => JSON.parse(entries.get(name)!.toString('utf8'))
    expect(json('profile.json')).toMatchObject({ mobile: her.mobile, first_name: 'مینا', specialties: [] })
    expect(json('public-page.json')).toMatchObject({ slug: her.slug, tagline: 'صفحه مینا', is_active: 1 })
    expect(json('salons.json')).toEqual([expect.objectContaining({ name: 'سالن مینا' })])
    expect(json('customers.json').map((row: { first_name: string }) => row.first_name)).toEqual(['مشتری مینا', 'نگار'])
    expect(json('reservations.json')).toEqual([expect.objectContaining({ customer_name: 'نگار مینا', status: 'confirmed' })])
    expect(json('invoices.json')).toEqual([expect.objectContaining({ id: invoiceId, total_amount: 600_000, status: 'finalized' })])
    expect(json('invoice-items.json')).toEqual([expect.objectContaining({ invoice_id: invoiceId, title: 'کاشت ناخن' })])
    expect(json('invoice-attachments.json')).toHaveLength(2)
    expect(json('ledger-categories.json')).toEqual([expect.objectContaining({ name: 'اجاره مینا' })])
    expect(json('ledger-entries.json')).toEqual([expect.objectContaining({ amount: 1_000_000, date: '2024-03-21' })])
    expect(json('invitations.json')).toEqual([expect.objectContaining({ mobile: '09351112233' })])
    expect(json('text-messages.json')).toEqual([expect.objectContaining({ kind: 'reminder', text: 'یادآوری مینا', status: 'pending' })])
    expect(json('profile.json').booking_messages).toEqual(DEFAULT_BOOKING_MESSAGE_SETTINGS)
    for (const name of ['salons.json', 'customers.json', 'reservations.json', 'ledger-categories.json']) {
      expect(entries.get(name)!.toString('utf8')).not.toContain('لیلا')
    }
    for (const row of json('reservations.json')) expect(row).not.toHaveProperty('artist_id')

    const csv = entries.get('reservations.csv')!.toString('utf8')
    // Decoding a Buffer as UTF-8 keeps the byte-order mark, so it has to be part of the expected
    // start.
    expect(csv.startsWith('\uFEFFid,date,time,')).toBe(true)
    // A note that a spreadsheet would run as a formula stays text.
    expect(csv).toContain(`"'=HYPERLINK(""http://example.com"")"`)
    // `trim` drops the line break after the last row, which would otherwise count as an empty
    // third line. Two are left: the header and her one reservation.
    expect(csv.trim().split('\r\n')).toHaveLength(2)
    expect(entries.get('files/profile-picture.png')!.length).toBeGreaterThan(0)
    const pdf = [...entries.keys()].find((name) => name.endsWith('.pdf'))!
    // The PDF is not a picture, so the archive compresses it; equal bytes here show that it comes
    // back whole.
    expect(entries.get(pdf)).toEqual(smallPdf)
    const readme = entries.get('README.txt')!.toString('utf8')
    expect(readme).toContain('اطلاعات شما در نیلوا')
    expect(readme).toContain('reservations.json, reservations.csv: every reservation')
  })

  it('deletes her account, rows and files for good with the code sent for it, and leaves the other artist as she was', async () => {
    // Invoice ids are read before the deletion, because afterwards no invoice row is left to find
    // them by, and rows that hang on an invoice could not be counted.
    const hers = { artistId: her.artist.artistId, mobile: her.mobile, invoiceIds: await invoiceIdsOf(t, her.artist.artistId) }
    const theirs = { artistId: other.artist.artistId, mobile: other.mobile, invoiceIds: await invoiceIdsOf(t, other.artist.artistId) }
    const theirsBefore = await rowsOfArtist(t, theirs)
    // Shows that there are rows to lose; without this the empty result after the deletion could
    // pass on an account that never had any.
    expect(await rowsOfArtist(t, hers)).toMatchObject({ artists: 1, sessions: 1, salons: 1, reservations: 1, invoice_attachments: 2, share_pages: 1, invitations: 1 })

    const code = await askCode(her)
    expect(t.sms.messages.at(-1)!.to).toBe(her.mobile)
    const deleted = await caller(t, her.artist)('DELETE', '/account', { otp: code })
    expect(deleted.statusCode).toBe(200)
    expect(deleted.json().message).toBe('حساب کاربری شما و همه اطلاعات آن برای همیشه حذف شد.')

    const left = await rowsOfArtist(t, hers)
    expect(Object.entries(left).filter(([, count]) => count > 0)).toEqual([])
    expect(her.files.filter((file) => storedFileExists(t, file))).toEqual([])
    expect(await rowsOfArtist(t, theirs)).toEqual(theirsBefore)
    expect(other.files.every((file) => storedFileExists(t, file))).toBe(true)

    // Her session has ended; her public page and invoice link are gone; the other artist's stand.
    expect((await caller(t, her.artist)('GET', '/salons')).statusCode).toBe(401)
    expect((await caller(t, null)('GET', `/public/artists/${her.slug}`)).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: `/i/${her.shareToken}` })).statusCode).toBe(404)
    expect((await caller(t, other.artist)('GET', '/salons')).statusCode).toBe(200)
    expect((await caller(t, null)('GET', `/public/artists/${other.slug}`)).statusCode).toBe(200)
    expect((await t.app.inject({ method: 'GET', url: `/i/${other.shareToken}` })).statusCode).toBe(200)
  })

  // Each body is a function because this table is built before `beforeEach` has filled `her`; it
  // runs inside the test, once the account exists.
  it.each([
    [
      'a wrong code',
      async () => ({ otp: (await askCode(her)) === '000000' ? '111111' : '000000' }),
      'کد تایید اشتباه است. حساب شما حذف نشد.',
    ],
    [
      'an expired code',
      async () => {
        const otp = await askCode(her)
        // Puts the expiry one second in the past. The code returned is the right one, so the
        // refusal can come only from its age.
        await t.db.updateTable('account_deletion_codes').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute()
        return { otp }
      },
      'کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.',
    ],
    ['no code asked for', async () => ({ otp: '123456' }), 'کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.'],
  ])('refuses %s with a message on the field and removes nothing', async (_case, body, message) => {
    const hers = { artistId: her.artist.artistId, mobile: her.mobile, invoiceIds: await invoiceIdsOf(t, her.artist.artistId) }
    const before = await rowsOfArtist(t, hers)
    const reply = await caller(t, her.artist)('DELETE', '/account', await body())
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors).toEqual({ otp: [message] })
    const after = await rowsOfArtist(t, hers)
    // Asking for a code adds a row to `account_deletion_codes` after `before` was counted, so that
    // count is set to 0 on both sides. The counts of the other tables must be unchanged.
    expect({ ...after, account_deletion_codes: 0 }).toEqual({ ...before, account_deletion_codes: 0 })
    expect(her.files.every((file) => storedFileExists(t, file))).toBe(true)
  })

  it('voids the code after five wrong tries, even for the right one', async () => {
    const code = await askCode(her)
    // Picks a value that differs from the code even if the random code happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111'
    const messages = []
    // Each refusal is returned from the transaction and thrown only after it, so the raised count
    // is committed and carries over to the next request. On the fifth try the stored count is 4,
    // and 4 + 1 reaches the limit, so that reply already says the code is void.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      messages.push((await caller(t, her.artist)('DELETE', '/account', { otp: wrong })).json().errors.otp[0])
    }
    expect(messages.at(-1)).toBe('تعداد تلاش‌های نادرست بیش از حد مجاز است. لطفاً کد جدید دریافت کنید.')
    // The limit is checked before the code is compared, so the right code is refused as well, and
    // her session still works afterwards.
    expect((await caller(t, her.artist)('DELETE', '/account', { otp: code })).statusCode).toBe(422)
    expect((await caller(t, her.artist)('GET', '/salons')).statusCode).toBe(200)
  })

  it('keeps the two kinds of code apart: a deletion code never signs in, a sign-in code never deletes', async () => {
    // Every code is 123456 here, so only the kind of each code tells them apart.
    const fixed = await buildTestApp({ database, env: { OTP_FIXED_CODE: '123456' } })
    try {
      const artist = await fixed.signIn()
      const mobile = (await fixed.db.selectFrom('artists').select('mobile').where('id', '=', artist.artistId).executeTakeFirstOrThrow()).mobile
      expect((await caller(fixed, artist)('POST', '/account/deletion-code')).statusCode).toBe(200)
      // The deletion code just stored has the same digits, yet signing in answers as if no live
      // code existed.
      const signIn = await caller(fixed, null)('POST', '/auth/verify-otp', { mobile, otp: '123456' })
      expect(signIn.json().errors).toEqual({ otp: ['کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.'] })

      // Removes the deletion code so that only a sign-in code is left for the second half. If it
      // stayed, 123456 would match it and the account would be deleted.
      await fixed.db.deleteFrom('account_deletion_codes').execute()
      expect((await caller(fixed, null)('POST', '/auth/send-otp', { mobile })).statusCode).toBe(200)
      const reply = await caller(fixed, artist)('DELETE', '/account', { otp: '123456' })
      expect(reply.json().errors).toEqual({ otp: ['کد تایید منقضی شده است. لطفاً کد جدید دریافت کنید.'] })
      expect((await caller(fixed, artist)('GET', '/salons')).statusCode).toBe(200)
    } finally {
      await fixed.close()
    }
  })

  it('sends a deletion code at most every two minutes and three an hour, and a failed text leaves none', async () => {
    await askCode(her)
    // This comes right after the first code, so it meets the two-minute wait; the hourly limit is
    // not reached with one code.
    const again = await caller(t, her.artist)('POST', '/account/deletion-code')
    expect(again.statusCode).toBe(429)
    expect(again.json().message).toMatch(/^برای دریافت کد جدید لطفاً .+ ثانیه دیگر تلاش کنید\.$/)

    // Thirty minutes back is past the two-minute wait but still within the hour. The update moves
    // every stored code, so after three rounds all three count towards the hourly limit and the
    // fourth request is refused by that limit, not by the wait.
    await t.db.updateTable('account_deletion_codes').set({ created_at: new Date(Date.now() - 30 * 60_000).toISOString() }).execute()
    await askCode(her)
    await t.db.updateTable('account_deletion_codes').set({ created_at: new Date(Date.now() - 30 * 60_000).toISOString() }).execute()
    await askCode(her)
    await t.db.updateTable('account_deletion_codes').set({ created_at: new Date(Date.now() - 30 * 60_000).toISOString() }).execute()
    const capped = await caller(t, her.artist)('POST', '/account/deletion-code')
    expect(capped.statusCode).toBe(429)
    expect(capped.json().message).toBe('تعداد درخواست کد حذف حساب بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.')

    // The other artist is used because `her` has reached the hourly limit and would get 429 before
    // any text was tried.
    t.sms.failing = true
    const failed = await caller(t, other.artist)('POST', '/account/deletion-code')
    expect(failed.statusCode).toBe(502)
    t.sms.failing = false
    // The failed send expired its code, and the wait applies only to a live one, so she may ask
    // again at once.
    expect((await caller(t, other.artist)('POST', '/account/deletion-code')).statusCode).toBe(200)
  })
})
