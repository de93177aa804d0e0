/*
 * Drives the invoice endpoints through a running app, from issuing through editing, finalizing,
 * sharing and deleting, and checks the replies together with what is left on disk and in the
 * activity log. The tests share one `suite`, which carries the app, its config and the signed-in
 * artist, and most begin by adding a reservation, because an invoice is made from one. Two helpers
 * look at the stored attachments and at the received uploads, so a refusal can be shown to leave
 * nothing behind. Messages are compared word for word, so rewording a reply means changing it here
 * too.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it, vi } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'
import { addSalon } from '../../../test/reservation-test-kit.js'
import { addInvoice, addReservation, finalize, invoiceForm, pdfFile, pngFile, smallPdf } from '../../../test/invoice-test-kit.js'

/**
 * Kept in alphabetical order because it is compared with the sorted keys of a reply. A field added
 * to the invoice JSON has to go in at its sorted place, or the exact comparison fails.
 */
const invoiceKeys = [
  'attachments',
  'created_at',
  'customer_name',
  'id',
  'issued_at',
  'items',
  'notes',
  'number',
  'paid_on',
  'payment_method',
  'pictures_shown',
  'reservation_id',
  'share_token',
  'share_url',
  'status',
  'total_amount',
  'updated_at',
]

describeEachDatabase('invoices', (database) => {
  const suite = useSignedInArtist(database)

  // A folder that does not exist counts as empty, so a test that stores nothing can expect []
  // whether or not the folder was ever made.
  const storedFiles = () => {
    const folder = join(suite.t.config.dataDir, 'storage', 'invoices')
    return existsSync(folder) ? readdirSync(folder) : []
  }

  /** The files received to disk and not yet removed, once the replies have been sent. */
  const receivedLeft = async () => {
    const folder = join(suite.t.config.dataDir, 'uploads')
    // Removal may finish after the reply, so this polls for up to two seconds. The timeout is
    // swallowed on purpose: the folder is then read once more, and the caller's own expectation
    // fails with the names still there.
    await vi.waitFor(() => expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]), { timeout: 2000 }).catch(() => {})
    return existsSync(folder) ? readdirSync(folder) : []
  }

  it('issues an invoice from the editor form with files, nests it in the reservation and refuses a second one', async () => {
    const reservationId = await addReservation(suite.t, suite.artist, { customer_name: 'نگار' })
    // Form fields travel as text, so the id goes in as a string and has to come back as a number.
    // The spaces around the notes and the first title are there to show that both are trimmed.
    const form = invoiceForm(
      { reservation_id: String(reservationId), notes: '  رنگ و لایت  ' },
      [
        ['  کاشت ناخن ', 600_000],
        ['ترمیم', 250_000],
      ],
      [pngFile('رسید.png'), pdfFile()],
    )
    const created = await suite.call('POST', '/invoices', form.payload, form.headers)
    expect(created.statusCode).toBe(201)
    expect(created.json().message).toBe('فاکتور با موفقیت صادر شد.')
    const invoice = created.json().data
    expect(Object.keys(invoice).sort()).toEqual(invoiceKeys)
    // The total is worked out by the service from the lines: 600,000 + 250,000 = 850,000. A new
    // invoice is a draft, so it has no issue date, and it has no link until it is shared.
    expect(invoice).toMatchObject({
      reservation_id: reservationId,
      customer_name: 'نگار',
      status: 'draft',
      total_amount: 850_000,
      issued_at: null,
      notes: 'رنگ و لایت',
      items: [
        { title: 'کاشت ناخن', amount: 600_000 },
        { title: 'ترمیم', amount: 250_000 },
      ],
      share_token: null,
      share_url: null,
    })
    expect(invoice.attachments).toEqual([
      expect.objectContaining({ title: 'رسید.png', extension: 'png' }),
      expect.objectContaining({ title: 'factor.pdf', extension: 'pdf', size: smallPdf.length }),
    ])
    const [picture] = invoice.attachments
    // A picture is re-encoded when stored, so its size is compared with the file on disk, while
    // the PDF above must keep the exact length that was sent.
    expect(picture.size).toBe(statSync(join(suite.t.config.dataDir, picture.path)).size)
    expect(picture.path).toMatch(/^storage\/invoices\/[0-9a-f]{32}\.png$/)
    expect(picture.url).toBe(`http://localhost:80/${picture.path}`)
    expect(await receivedLeft()).toEqual([])
    const shown = await suite.t.app.inject({ method: 'GET', url: `/${picture.path}` })
    // A picture comes without a disposition header, so a browser may show it in place; the PDF
    // below is sent as a download under its title, although its path holds a random name.
    expect([shown.statusCode, shown.headers['content-disposition']]).toEqual([200, undefined])
    const document = await suite.t.app.inject({ method: 'GET', url: `/${invoice.attachments[1].path}` })
    expect([document.statusCode, document.headers['content-disposition']]).toEqual([200, `attachment; filename="factor.pdf"; filename*=UTF-8''factor.pdf`])

    const reservations = (await suite.call('GET', '/reservations')).json().data.reservations
    // The same invoice is read nested in its reservation, by its id and in the list, and has to be
    // equal in full each time. A field added to one of these replies and not to the others fails
    // here.
    expect(reservations[0].invoice).toEqual(invoice)
    expect((await suite.call('GET', `/invoices/${invoice.id}`)).json().data).toEqual(invoice)
    expect((await suite.call('GET', '/invoices')).json().data).toEqual({ invoices: [invoice], next_cursor: null, total: 1 })

    // This one is sent as JSON, which the endpoint takes as well as the form.
    const again = await suite.call('POST', '/invoices', { reservation_id: reservationId, items: [{ title: 'رنگ', amount: 1 }] })
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe('برای این رزرو قبلاً فاکتور صادر شده است.')
  })

  it('replaces the lines of a draft, keeps its files beside the new ones, then finalizes it and refuses every change', async () => {
    const reservationId = await addReservation(suite.t, suite.artist)
    const first = invoiceForm({ reservation_id: String(reservationId), notes: 'یادداشت' }, [['رنگ', 100]], [pngFile()])
    const { id } = (await suite.call('POST', '/invoices', first.payload, first.headers)).json().data

    const edit = invoiceForm({ customer_name: 'سارا', _method: 'PUT' }, [['کوتاهی', 300], ['براشینگ', 201]], [pdfFile()])
    const edited = await suite.call('POST', `/invoices/${id}`, edit.payload, edit.headers)
    expect(edited.statusCode).toBe(200)
    // The sent lines replace the old one instead of joining it: 300 + 201 = 501, with nothing left
    // of the first 100.
    expect(edited.json().data).toMatchObject({
      customer_name: 'سارا',
      // The form always carries the whole invoice: notes left out were emptied in the editor.
      notes: null,
      total_amount: 501,
      items: [{ title: 'کوتاهی', amount: 300 }, { title: 'براشینگ', amount: 201 }],
    })
    // The kept file comes first and the added one after it.
    expect(edited.json().data.attachments.map((file: { extension: string }) => file.extension)).toEqual(['png', 'pdf'])

    // A POST to an existing invoice has to say that it stands for a PUT. The refusal comes before
    // anything is written, so the draft goes on with its two lines.
    const withoutMethod = invoiceForm({}, [['کوتاهی', 300]])
    expect((await suite.call('POST', `/invoices/${id}`, withoutMethod.payload, withoutMethod.headers)).statusCode).toBe(405)

    // JSON with the status alone finalizes without touching the rest: the name and the total of
    // 501 stay, where a form without those fields would be read as the whole invoice.
    const finalized = await suite.call('PUT', `/invoices/${id}`, { status: 'finalized' })
    expect(finalized.statusCode).toBe(200)
    expect(finalized.json().data).toMatchObject({ status: 'finalized', total_amount: 501, customer_name: 'سارا' })
    expect(finalized.json().data.issued_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)

    // The `as const` keeps each method a literal and each payload its own type, so that the check
    // for `headers` below can tell the form from the plain JSON bodies.
    for (const [method, payload] of [
      ['PUT', { notes: 'تغییر' }],
      ['PUT', { status: 'finalized' }],
      ['POST', edit],
    ] as const) {
      const refused =
        'headers' in payload
          ? await suite.call(method, `/invoices/${id}`, payload.payload, payload.headers)
          : await suite.call(method, `/invoices/${id}`, payload)
      expect(refused.statusCode).toBe(422)
      expect(refused.json().message).toBe('این فاکتور نهایی شده است و قابل تغییر نیست.')
    }
    const deleted = await suite.call('DELETE', `/invoices/${id}`)
    expect(deleted.statusCode).toBe(422)
    expect(deleted.json().message).toBe('فاکتور نهایی شده قابل حذف نیست.')
    expect((await suite.call('GET', `/invoices/${id}`)).json().data.items).toHaveLength(2)
    // The refused form carried a PDF of its own. The count stays at two because a finalized
    // invoice is turned away before the files of the request are stored.
    expect(storedFiles()).toHaveLength(2)
  })

  it('deletes a draft with its files and logs each event of an invoice', async () => {
    const reservationId = await addReservation(suite.t, suite.artist, { customer_name: 'مینا' })
    // No customer name is sent, so the invoice takes the reservation's, which is the name the log
    // messages below show.
    const form = invoiceForm({ reservation_id: String(reservationId) }, [['رنگ', 1_250_000]], [pngFile(), pdfFile()])
    const { id } = (await suite.call('POST', '/invoices', form.payload, form.headers)).json().data
    expect(storedFiles()).toHaveLength(2)
    expect((await suite.call('PUT', `/invoices/${id}`, { notes: 'تخفیف' })).json().data.notes).toBe('تخفیف')
    expect((await suite.call('POST', `/invoices/${id}/share`)).statusCode).toBe(200)
    const deleted = await suite.call('DELETE', `/invoices/${id}`)
    expect(deleted.json()).toEqual({ message: 'فاکتور حذف شد.' })
    expect(storedFiles()).toEqual([])
    expect((await suite.call('GET', `/invoices/${id}`)).statusCode).toBe(404)
    expect((await suite.call('GET', '/reservations')).json().data.reservations[0].invoice).toBeNull()

    // Ordering by id gives the events in the order they were written, and the filter leaves out
    // other kinds of activity. The rows hold finished text, so they still name the customer after
    // the invoice is gone.
    const messages = await suite.t.db.selectFrom('activity_log').select('message').where('kind', 'in', ['invoice_created', 'invoice_updated', 'invoice_shared', 'invoice_deleted']).orderBy('id').execute()
    expect(messages.map((row) => row.message)).toEqual([
      'فاکتور «مینا» به مبلغ ۱٬۲۵۰٬۰۰۰ تومان صادر شد.',
      'فاکتور «مینا» ویرایش شد.',
      'لینک فاکتور «مینا» برای ارسال به مشتری ساخته شد.',
      'فاکتور «مینا» حذف شد.',
    ])
  })

  // The files are given as functions, so the 11 MB buffer is built when its case runs and not
  // while the table is read. That file still begins as a PDF, which leaves its size as the reason
  // for refusal; the script has a picture's name but not its content.
  it.each([
    ['a sixth file', () => Array.from({ length: 6 }, () => pngFile()), 422, 'در هر بار ذخیره حداکثر ۵ فایل قابل بارگذاری است.'],
    [
      'a file over 10 MB',
      () => [{ ...pdfFile(), content: Buffer.concat([pdfFile().content, Buffer.alloc(11 * 1024 * 1024)]) }],
      413,
      'حجم هر فایل پیوست نباید بیشتر از ۱۰ مگابایت باشد.',
    ],
    [
      'a script named .png',
      () => [{ ...pngFile('photo.png'), content: Buffer.from('<script>alert(1)</script>') }],
      422,
      'نوع فایل پیوست مجاز نیست. تصویر، PDF، Word، Excel یا ویدیوی MP4، MOV یا AVI انتخاب کنید.',
    ],
  ])('refuses %s and stores nothing', async (_case, files, status, message) => {
    const reservationId = await addReservation(suite.t, suite.artist)
    const form = invoiceForm({ reservation_id: String(reservationId) }, [['رنگ', 100]], files())
    const reply = await suite.call('POST', '/invoices', form.payload, form.headers)
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBe(message)
    // A refusal has to leave three places empty: the attachment storage, the list of invoices and
    // the folder of received uploads.
    expect(storedFiles()).toEqual([])
    expect((await suite.call('GET', '/invoices')).json().data).toEqual({ invoices: [], next_cursor: null, total: 0 })
    expect(await receivedLeft()).toEqual([])
  })

  it('takes five files per save up to twenty per invoice, under random names whatever the name sent', async () => {
    const reservationId = await addReservation(suite.t, suite.artist)
    // Both names carry folders, one with slashes and one with backslashes. The title keeps just
    // the last part, and the stored path takes nothing from the name but has 32 hex digits of its
    // own.
    const first = invoiceForm({ reservation_id: String(reservationId) }, [['رنگ', 100]], [
      pngFile('../../etc/passwd.png'),
      pngFile('C:\\Users\\me\\رسید.png'),
    ])
    const invoice = (await suite.call('POST', '/invoices', first.payload, first.headers)).json().data
    expect(invoice.attachments.map((file: { title: string }) => file.title)).toEqual(['passwd.png', 'رسید.png'])
    for (const file of invoice.attachments) expect(file.path).toMatch(/^storage\/invoices\/[0-9a-f]{32}\.png$/)

    const save = (count: number) => {
      const form = invoiceForm({ _method: 'PUT' }, [['رنگ', 100]], Array.from({ length: count }, () => pdfFile()))
      return suite.call('POST', `/invoices/${invoice.id}`, form.payload, form.headers)
    }
    // Two files from the first save and three rounds of five make 17. Another five would make 22
    // and is refused as a whole, while three more reach exactly 20, which is still allowed.
    for (let round = 0; round < 3; round += 1) expect((await save(5)).statusCode).toBe(200)
    const refused = await save(5)
    expect(refused.statusCode).toBe(422)
    expect(refused.json().message).toBe('هر فاکتور حداکثر ۲۰ فایل پیوست می‌تواند داشته باشد.')
    expect((await save(3)).statusCode).toBe(200)
    expect((await suite.call('GET', `/invoices/${invoice.id}`)).json().data.attachments).toHaveLength(20)
    // Twenty on disk, and not 25, shows that the refused save left none of its five files behind.
    expect(storedFiles()).toHaveLength(20)
  })

  // The fifth element is optional and adds form fields, so just the last case needs it. The amount
  // in Persian digits is text to the service and is not read as 100.
  it.each([
    ['no line', [], 'items'],
    ['a line without a title', [['  ', 100]], 'items'],
    ['an amount of zero', [['رنگ', 0]], 'items'],
    ['an amount that is not a number', [['رنگ', '۱۰۰']], 'items'],
    ['a picture switch that is neither on nor off', [['رنگ', 100]], 'pictures_shown', { pictures_shown: 'yes' }],
  ] as const)('refuses a form with %s', async (_case, lines, field, fields: Record<string, string> = {}) => {
    const reservationId = await addReservation(suite.t, suite.artist)
    // The constant table is readonly and one of its amounts is a string, which the form helper's
    // type does not accept, hence the cast by way of `unknown`.
    const form = invoiceForm({ reservation_id: String(reservationId), ...fields }, lines as unknown as [string, number][])
    const reply = await suite.call('POST', '/invoices', form.payload, form.headers)
    expect(reply.statusCode).toBe(422)
    // A fault within a line is reported under `items` as a whole, not under the line or its title,
    // and no second field may be named.
    expect(Object.keys(reply.json().errors)).toEqual([field])
  })

  it("answers another artist's invoice and reservation with 404", async () => {
    const other = await suite.t.signIn()
    const theirs = await addInvoice(suite.t, other, [100])
    const theirReservation = await addReservation(suite.t, other)
    const form = invoiceForm({ _method: 'PUT' }, [['رنگ', 1]])
    // The bodies are valid ones, so a 404 here comes from ownership and not from a failed check of
    // the fields. It is the same status that an invoice which does not exist gets.
    const replies = await Promise.all([
      suite.call('GET', `/invoices/${theirs}`),
      suite.call('PUT', `/invoices/${theirs}`, { status: 'finalized' }),
      suite.call('POST', `/invoices/${theirs}`, form.payload, form.headers),
      suite.call('DELETE', `/invoices/${theirs}`),
      suite.call('POST', `/invoices/${theirs}/share`),
      suite.call('POST', '/invoices', { reservation_id: theirReservation, items: [{ title: 'رنگ', amount: 1 }] }),
    ])
    expect(replies.map((reply) => reply.statusCode)).toEqual([404, 404, 404, 404, 404, 404])
    // Asked as the owner, the invoice is still a draft, so the refused finalizing and deletion
    // changed nothing.
    expect((await caller(suite.t, other)('GET', `/invoices/${theirs}`)).json().data.status).toBe('draft')
    expect((await suite.call('GET', '/invoices')).json().data).toEqual({ invoices: [], next_cursor: null, total: 0 })
  })

  it('makes one unguessable share link per invoice', async () => {
    const id = await addInvoice(suite.t, suite.artist, [100])
    const first = await suite.call('POST', `/invoices/${id}/share`)
    expect(first.statusCode).toBe(200)
    const { share_token: token, share_url: url } = first.json().data
    // The token is 24 random bytes in base64url, which gives 32 characters without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/)
    expect(url).toBe(`http://localhost:80/i/${token}`)
    // Sharing again returns the stored token, so a link already sent to a customer goes on
    // working.
    expect((await suite.call('POST', `/invoices/${id}/share`)).json().data.share_token).toBe(token)
    expect((await suite.call('GET', `/invoices/${id}`)).json().data).toMatchObject({ share_token: token, share_url: url })
  })

  it('keeps a finalized invoice when its reservation is deleted, and the salon it was split with', async () => {
    const salon = await addSalon(suite.t, suite.artist.artistId)
    // With a second salon there, the 409 at the end cannot come from the first being the artist's
    // only one.
    await addSalon(suite.t, suite.artist.artistId, 'سالن دوم')
    const id = await addInvoice(suite.t, suite.artist, [1000], { customer_type: 'salon', salon_id: salon.id })
    // Finalizing copies the salon and the shares onto the invoice. That copy still refers to the
    // salon once the reservation is deleted.
    await finalize(suite.t, suite.artist, id)
    const [reservation] = (await suite.call('GET', '/reservations')).json().data.reservations
    expect((await suite.call('DELETE', `/reservations/${reservation.id}`)).statusCode).toBe(200)
    expect((await suite.call('GET', `/invoices/${id}`)).json().data).toMatchObject({ reservation_id: null, status: 'finalized' })
    expect((await suite.call('DELETE', `/salons/${salon.id}`)).statusCode).toBe(409)
  })
})
