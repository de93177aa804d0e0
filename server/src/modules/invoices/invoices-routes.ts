/*
 * Maps the invoice endpoints onto the functions that read and write invoices. A save receives its
 * body inside an upload slot, has its fields checked and hands them with the files to the write;
 * PUT and POST on one invoice share the same path. After a save or a payment change the invoice is
 * read again, so the reply shows what was stored and not what was sent. Each handler passes on the
 * artist of the request, and an invoice not found for that artist is answered with 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { InvoicePageReply, InvoiceReply, InvoiceShareReply } from '@nilva/contract/invoices'
import { MessageReply } from '@nilva/contract/replies'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { pageReply, readMomentCursor } from '../../db/page-cursor.js'
import { serviceOrigin } from '../../http/client-origin.js'
import { IdParams } from '../../http/common-schemas.js'
import { HttpError, NotFoundError } from '../../http/errors.js'
import { checkFields } from '../../http/validation.js'
import { writtenReply } from '../../http/written-reply.js'
import { withUploadSlot } from '../../http/upload-slots.js'
import { readInvoiceForm } from './invoice-form.js'
import { findInvoiceRecord, invoicePageJson, shareUrl } from './invoice-record.js'
import { CreateInvoiceBody, InvoiceListQuery, InvoicePaymentBody, UpdateInvoiceBody } from './invoices-schemas.js'
import { changeInvoice, createInvoice, invoiceNotFound, removeInvoice, renewInvoiceLink, setInvoicePayment, shareInvoice } from './save-invoice.js'

// The database writes the list's JSON; it is sent as written.
const invoicePage = writtenReply(InvoicePageReply)

/**
 * The schema is tied to JSON bodies alone. A multipart form is not covered by it, which is why the
 * handlers check the gathered fields against the same schema themselves.
 */
const jsonBody = (schema: typeof CreateInvoiceBody | typeof UpdateInvoiceBody) => ({
  content: { 'application/json': { schema } },
})

export async function invoicesRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  // Read once while the routes are registered, so the file store and the config have to be on the
  // app before that.
  const context = { fileStore: app.fileStore, timeZone: app.config.timeZone }

  async function recordOf(request: FastifyRequest, id: number) {
    const record = await findInvoiceRecord(app.db, request.artistId, id, serviceOrigin(request))
    if (!record) throw new NotFoundError(invoiceNotFound)
    return record
  }

  async function update(request: FastifyRequest, id: number) {
    // Receiving, checking and storing all happen inside the slot; reading the invoice back for the
    // reply waits until that work is done.
    const body = await withUploadSlot(request, async () => {
      const form = await readInvoiceForm(request, app.config.dataDir)
      const change = checkFields(UpdateInvoiceBody, form.fields)
      // A real PUT may leave `_method` out. This stands before the write, so a refused POST
      // changes nothing in the invoice.
      if (request.method === 'POST' && change._method !== 'PUT') throw new HttpError(405, 'این درخواست پشتیبانی نمی‌شود.')
      // The last flag decides what missing fields mean: a form without notes clears them, while
      // JSON such as { status: 'finalized' } keeps them.
      await changeInvoice(app.db, context, request.artistId, id, { body: change, files: form.files, wholeForm: form.isMultipart })
      return change
    })
    // One request can both edit and finalize, and then the message speaks of the finalizing.
    const message = body.status === 'finalized' ? 'فاکتور نهایی شد.' : 'فاکتور با موفقیت به‌روزرسانی شد.'
    return { message, data: await recordOf(request, id) }
  }

  app.get<{ Querystring: InvoiceListQuery }>(
    '/invoices',
    { schema: { querystring: InvoiceListQuery, response: invoicePage.response } },
    async (request, reply) => {
      const { status, payment, search, after, through } = request.query
      // Filters left out are passed on as null and a missing search as an empty text. The total is
      // taken out of the page here because the reply is given it separately.
      const { total, ...page } = await invoicePageJson(
        app.db,
        request.artistId,
        serviceOrigin(request),
        { status: status ?? null, payment: payment ?? null, search: search ?? '' },
        { after: after === undefined ? null : readMomentCursor(after), through: through ?? null },
      )
      return invoicePage.send(reply, pageReply('invoices', page, { total }))
    },
  )

  api.post('/invoices', { schema: { body: jsonBody(CreateInvoiceBody), response: { 201: InvoiceReply } } }, async (request, reply) => {
    const id = await withUploadSlot(request, async () => {
      const form = await readInvoiceForm(request, app.config.dataDir)
      // The fields are checked before any attachment is put into storage. A reservation that
      // already has an invoice ends in a 409, also when two requests race, because the write looks
      // again inside its transaction.
      return createInvoice(app.db, context, request.artistId, checkFields(CreateInvoiceBody, form.fields), form.files)
    })
    return reply.status(201).send({ message: 'فاکتور با موفقیت صادر شد.', data: await recordOf(request, id) })
  })

  api.get('/invoices/:id', { schema: { params: IdParams, response: { 200: InvoiceReply } } }, async (request) => ({
    data: await recordOf(request, request.params.id),
  }))

  api.put(
    '/invoices/:id',
    { schema: { params: IdParams, body: jsonBody(UpdateInvoiceBody), response: { 200: InvoiceReply } } },
    async (request) => update(request, request.params.id),
  )

  // A form with files cannot travel by PUT from every client, so the form posts with `_method` "PUT".
  api.post(
    '/invoices/:id',
    { schema: { params: IdParams, body: jsonBody(UpdateInvoiceBody), response: { 200: InvoiceReply } } },
    async (request) => update(request, request.params.id),
  )

  api.delete('/invoices/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    // The rows go first, in a transaction, and the files after it, so a delete that is refused or
    // rolled back keeps its attachments.
    await removeInvoice(app.db, context, request.artistId, request.params.id)
    return { message: 'فاکتور حذف شد.' }
  })

  api.put(
    '/invoices/:id/payment',
    { schema: { params: IdParams, body: InvoicePaymentBody, response: { 200: InvoiceReply } } },
    async (request) => {
      // Refuses a draft, and a day later than today in the service's time zone, before anything is
      // written.
      await setInvoicePayment(app.db, context, request.artistId, request.params.id, request.body)
      return { message: 'فاکتور پرداخت شده ثبت شد.', data: await recordOf(request, request.params.id) }
    },
  )

  api.delete('/invoices/:id/payment', { schema: { params: IdParams, response: { 200: InvoiceReply } } }, async (request) => {
    // Null stands for no payment. A draft is refused here as well, with the same message as when
    // it is marked paid.
    await setInvoicePayment(app.db, context, request.artistId, request.params.id, null)
    return { message: 'پرداخت فاکتور برداشته شد.', data: await recordOf(request, request.params.id) }
  })

  api.post('/invoices/:id/share', { schema: { params: IdParams, response: { 200: InvoiceShareReply } } }, async (request) => {
    // Repeating the request returns the token already stored and logs nothing new. The status is
    // not looked at, so a draft can be shared too.
    const token = await shareInvoice(app.db, request.artistId, request.params.id)
    return {
      message: 'لینک اشتراک فاکتور آماده است.',
      data: { share_token: token, share_url: shareUrl(serviceOrigin(request), token) },
    }
  })

  api.post('/invoices/:id/share/renew', { schema: { params: IdParams, response: { 200: InvoiceShareReply } } }, async (request) => {
    // Unlike sharing, this makes a new token on each call, so sending the request twice leaves
    // just the second link open.
    const token = await renewInvoiceLink(app.db, request.artistId, request.params.id)
    return {
      message: 'لینک تازه فاکتور آماده است. لینک قبلی دیگر باز نمی‌شود.',
      data: { share_token: token, share_url: shareUrl(serviceOrigin(request), token) },
    }
  })
}
