import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { Type } from '@fastify/type-provider-typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database.js'
import { clientOrigin } from '../../http/client-origin.js'
import { pageFontPath, sendCustomerPage } from '../../http/customer-page.js'
import { storedContentType } from '../../lib/file-store.js'
import { isPictureExtension } from '../../lib/storage.js'
import { joinFullName } from '../customers/customer-name.js'
import { findArtist } from '../artists/artists-repository.js'
import { findReservation } from '../reservations/reservations-repository.js'
import { findSalon } from '../salons/salons-repository.js'
import { findArtistContacts } from '../share-page/artist-contacts.js'
import { invoiceLinkRevokedPage, invoiceNotFoundPage, invoicePage, printScript, printScriptPath, type SharedInvoice } from './invoice-page.js'
import { findInvoiceByShareToken, isRevokedShareToken, listAttachments, listItems, type InvoiceAttachment } from './invoices-repository.js'

const tokenPattern = /^[A-Za-z0-9_-]{32}$/

const pageAddress = (token: string) => `/i/${token}`
const pictureAddress = (token: string, id: number) => `${pageAddress(token)}/pictures/${id}`

type OpenInvoice = NonNullable<Awaited<ReturnType<typeof findInvoiceByShareToken>>>

/** The invoice a link opens, or why it opens none: a link renewed since, or one that never named an invoice. */
type LinkState = { kind: 'open'; invoice: OpenInvoice } | { kind: 'revoked' } | { kind: 'unknown' }

async function openLink(db: Db, token: string): Promise<LinkState> {
  if (!tokenPattern.test(token)) return { kind: 'unknown' }
  const invoice = await findInvoiceByShareToken(db, token)
  if (invoice) return { kind: 'open', invoice }
  return { kind: (await isRevokedShareToken(db, token)) ? 'revoked' : 'unknown' }
}

/** The pictures of the invoice its customer may see: none unless the artist chose to show them. */
async function shownPictures(db: Db, invoice: { id: number; pictures_shown: number }): Promise<InvoiceAttachment[]> {
  if (invoice.pictures_shown !== 1) return []
  return (await listAttachments(db, invoice.id)).filter((file) => isPictureExtension(file.extension))
}

async function sharedInvoice(db: Db, invoice: OpenInvoice, appOrigin: string): Promise<SharedInvoice> {
  const artistId = invoice.artist_id
  const reservation = invoice.reservation_id === null ? undefined : await findReservation(db, artistId, invoice.reservation_id)
  // A finalized invoice keeps the salon it was issued under; a draft names its reservation's.
  const salonId = invoice.status === 'finalized' ? invoice.salon_id : (reservation?.salon_id ?? null)
  const [artist, items, salon, contacts, pictures] = await Promise.all([
    findArtist(db, artistId),
    listItems(db, artistId, [invoice.id]),
    salonId === null ? undefined : findSalon(db, artistId, salonId),
    findArtistContacts(db, artistId, appOrigin),
    shownPictures(db, invoice),
  ])
  const token = invoice.share_token!
  return {
    id: invoice.id,
    number: invoice.number,
    artistName: joinFullName(artist?.first_name ?? '', artist?.last_name ?? ''),
    customerName: invoice.customer_name,
    status: invoice.status,
    issuedOn: invoice.issued_on,
    paidOn: invoice.paid_on,
    notes: invoice.notes,
    lines: items.map(({ title, amount }) => ({ title, amount })),
    total: invoice.total_amount,
    salonName: salon?.name ?? null,
    service: reservation ? { date: reservation.date, time: reservation.time } : null,
    contacts,
    pictures: pictures.map((file) => ({ title: file.title, address: pictureAddress(token, file.id) })),
  }
}

/**
 * The customer's page of a shared invoice at /i/{share_token}, outside /api: plain HTML that needs
 * no session, readable without a script (which only offers to print it). It shows the invoice alone,
 * never the artist's mobile or other invoices, and its pictures only when the artist chose so.
 */
export async function invoicePageRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const font = await readFile(createRequire(import.meta.url).resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'))

  api.get(pageFontPath, { schema: { response: { 200: Type.Unknown() } } }, async (_request, reply) =>
    reply.type('font/woff2').header('Cache-Control', 'public, max-age=604800').send(font),
  )

  api.get(printScriptPath, { schema: { response: { 200: Type.String() } } }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(printScript),
  )

  api.get(
    '/i/:token',
    { schema: { params: Type.Object({ token: Type.String() }), response: { 200: Type.String(), 404: Type.String(), 410: Type.String() } } },
    async (request, reply) => {
      const link = await openLink(app.db, request.params.token)
      if (link.kind === 'revoked') return sendCustomerPage(reply, 410, invoiceLinkRevokedPage())
      if (link.kind === 'unknown') return sendCustomerPage(reply, 404, invoiceNotFoundPage())
      return sendCustomerPage(reply, 200, invoicePage(await sharedInvoice(app.db, link.invoice, clientOrigin(request))))
    },
  )

  // Only a picture of the invoice the link opens, while the artist shows its pictures; kept no more than the page.
  api.get(
    '/i/:token/pictures/:id',
    {
      schema: {
        params: Type.Object({ token: Type.String(), id: Type.String({ pattern: '^[0-9]{1,10}$' }) }),
        response: { 200: Type.Unknown(), 404: Type.String() },
      },
    },
    async (request, reply) => {
      const link = await openLink(app.db, request.params.token)
      const pictures = link.kind === 'open' ? await shownPictures(app.db, link.invoice) : []
      const picture = pictures.find((file) => file.id === Number(request.params.id))
      const stored = picture ? await app.fileStore.read(picture.path) : null
      if (!picture || !stored) return sendCustomerPage(reply, 404, invoiceNotFoundPage())
      return reply
        .type(storedContentType(picture.path))
        .header('Content-Length', stored.size)
        .header('Cache-Control', 'no-store')
        .header('X-Robots-Tag', 'noindex, nofollow')
        .send(stored.body)
    },
  )
}
