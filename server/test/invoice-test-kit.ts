import type { TestApp, SignedInArtist } from './helper.js'
import { caller } from './helper.js'
import { multipartForm, onePixelPng, type FilePart } from './multipart.js'
import { reservationBody } from './reservation-test-kit.js'

// Builders shared by the service tests of invoices, the financial report, the ledger and the dashboard.

export const smallPdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')

export function pngFile(filename = 'receipt.png'): FilePart {
  return { field: 'attachments[]', filename, type: 'image/png', content: onePixelPng }
}

export function pdfFile(filename = 'factor.pdf'): FilePart {
  return { field: 'attachments[]', filename, type: 'application/pdf', content: smallPdf }
}

/** The invoice editor's multipart form: its text fields, then the lines, then the files. */
export function invoiceForm(
  fields: Record<string, string>,
  lines: [title: string, amount: number | string][],
  files: FilePart[] = [],
) {
  const texts: Record<string, string> = { ...fields }
  lines.forEach(([title, amount], index) => {
    texts[`items[${index}][title]`] = title
    texts[`items[${index}][amount]`] = String(amount)
  })
  return multipartForm(texts, files)
}

/** A reservation of the artist, created through the service; its id. */
export async function addReservation(t: TestApp, artist: SignedInArtist, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await caller(t, artist)('POST', '/reservations', reservationBody(overrides))
  if (reply.statusCode !== 201) throw new Error(`reservation refused: ${reply.body}`)
  return reply.json().data.id
}

/** A draft invoice with the given line amounts for a new reservation; the invoice's id. */
export async function addInvoice(
  t: TestApp,
  artist: SignedInArtist,
  amounts: number[],
  reservation: Record<string, unknown> = {},
): Promise<number> {
  const reservationId = await addReservation(t, artist, reservation)
  const reply = await caller(t, artist)('POST', '/invoices', {
    reservation_id: reservationId,
    items: amounts.map((amount, index) => ({ title: `خدمت ${index + 1}`, amount })),
  })
  if (reply.statusCode !== 201) throw new Error(`invoice refused: ${reply.body}`)
  return reply.json().data.id
}

export async function finalize(t: TestApp, artist: SignedInArtist, invoiceId: number): Promise<void> {
  const reply = await caller(t, artist)('PUT', `/invoices/${invoiceId}`, { status: 'finalized' })
  if (reply.statusCode !== 200) throw new Error(`finalize refused: ${reply.body}`)
}
