import { normalizeAmount } from './amount'
import type { Invoice } from './invoice'

/** The invoice editor's rules: which lines are sent, the total it shows, the files it keeps, the form it posts. */

export interface InvoiceLine {
  title: string
  amount: number | null
}

export const MAX_NEW_FILES = 5

export const emptyLine = (): InvoiceLine => ({ title: '', amount: null })

export const linesOfInvoice = (invoice: Invoice | null | undefined): InvoiceLine[] =>
  invoice ? invoice.items.map((item) => ({ title: item.title, amount: normalizeAmount(item.amount) })) : [emptyLine()]

/** Every line counts, titled or not; none counts as 0. */
export const linesTotal = (lines: readonly InvoiceLine[]) =>
  lines.reduce((sum, line) => sum + (normalizeAmount(line.amount) ?? 0), 0)

/** The lines that go into the invoice: a title and an amount above 0, trimmed and normalised. */
export function linesToSend(lines: readonly InvoiceLine[]): { title: string; amount: number }[] {
  return lines.flatMap((line) => {
    const title = line.title.trim()
    const amount = normalizeAmount(line.amount) ?? 0
    return title && amount > 0 ? [{ title, amount }] : []
  })
}

/** The newly chosen files after a choice: at most `MAX_NEW_FILES`, the first ones kept. */
export function chooseFiles(current: readonly File[], chosen: readonly File[]): { files: File[]; overLimit: boolean } {
  const files = [...current, ...chosen]
  return { files: files.slice(0, MAX_NEW_FILES), overLimit: files.length > MAX_NEW_FILES }
}

export const fileLimitMessage = `امکان بارگذاری بیش از ${MAX_NEW_FILES} فایل وجود ندارد.`

export interface InvoiceFormInput {
  reservation: { id: number; customer_name?: string | null }
  invoice: Pick<Invoice, 'customer_name'> | null
  lines: { title: string; amount: number }[]
  notes: string
  files: readonly File[]
  /** Whether the customer's page shows the invoice's pictures. */
  picturesShown: boolean
}

/** The multipart form of a new invoice or of an update, fields in the service's order. */
export function invoiceFormData({ reservation, invoice, lines, notes, files, picturesShown }: InvoiceFormInput): FormData {
  const form = new FormData()
  if (!invoice) form.append('reservation_id', String(reservation.id))
  const trimmedNotes = notes.trim()
  if (trimmedNotes) form.append('notes', trimmedNotes)
  const customerName = invoice?.customer_name || reservation.customer_name || ''
  if (customerName) form.append('customer_name', customerName)
  lines.forEach((line, index) => {
    form.append(`items[${index}][title]`, line.title)
    form.append(`items[${index}][amount]`, String(line.amount))
  })
  form.append('pictures_shown', picturesShown ? '1' : '0')
  for (const file of files) form.append('attachments[]', file, file.name)
  if (invoice) form.append('_method', 'PUT')
  return form
}
