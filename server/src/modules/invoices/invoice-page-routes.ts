import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { Type } from '@fastify/type-provider-typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/database.js'
import { joinFullName } from '../customers/customer-name.js'
import { findArtist } from '../artists/artists-repository.js'
import { pageFontPath, sendCustomerPage } from '../../http/customer-page.js'
import { invoiceNotFoundPage, invoicePage, type SharedInvoice } from './invoice-page.js'
import { findInvoiceByShareToken, listItems } from './invoices-repository.js'

const tokenPattern = /^[A-Za-z0-9_-]{32}$/

async function findSharedInvoice(db: Db, token: string): Promise<SharedInvoice | null> {
  if (!tokenPattern.test(token)) return null
  const invoice = await findInvoiceByShareToken(db, token)
  if (!invoice) return null
  const [artist, items] = await Promise.all([findArtist(db, invoice.artist_id), listItems(db, invoice.artist_id, [invoice.id])])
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
  }
}

/**
 * The customer's page of a shared invoice at /i/{share_token}, outside /api: plain HTML that needs
 * no session and no script. It shows the invoice alone, never the artist's mobile or other invoices.
 */
export async function invoicePageRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const font = await readFile(createRequire(import.meta.url).resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2'))

  api.get(pageFontPath, { schema: { response: { 200: Type.Unknown() } } }, async (_request, reply) =>
    reply.type('font/woff2').header('Cache-Control', 'public, max-age=604800').send(font),
  )

  api.get(
    '/i/:token',
    { schema: { params: Type.Object({ token: Type.String() }), response: { 200: Type.String(), 404: Type.String() } } },
    async (request, reply) => {
      const invoice = await findSharedInvoice(app.db, request.params.token)
      return invoice ? sendCustomerPage(reply, 200, invoicePage(invoice)) : sendCustomerPage(reply, 404, invoiceNotFoundPage())
    },
  )
}
