import type { InvoiceAttachment as SentAttachment, Invoice as SentInvoice, InvoiceItem as SentItem } from '@nilva/contract/invoices'
import { paymentMethods, type PaymentMethod } from '@nilva/contract/payment-methods'
import { toPersianDigits } from '@/calendar/persian-digits'
import { fieldsOf, listOf, readAmount, textOf, textOrNull } from './reply-reading'

/** An invoice as the service sends it, and the few readings every screen shares. */

export interface InvoiceItem {
  id?: number
  title: string
  amount: number
}

export interface InvoiceAttachment {
  id: number
  title: string
  extension: string
  size: number
  url: string
  path: string
}

export interface Invoice {
  id: number
  /** Its number among the artist's own invoices, shown as «شماره فاکتور»; `id` stays its key. */
  number: number
  reservation_id: number | null
  customer_name: string
  status: string
  total_amount: number
  issued_at: string
  created_at: string | null
  notes: string
  items: InvoiceItem[]
  attachments: InvoiceAttachment[]
  share_token: string | null
  share_url: string | null
  /** The day (YYYY-MM-DD) a finalized invoice was marked paid, with how; null while it is not. */
  paid_on: string | null
  payment_method: PaymentMethod | null
  /** Whether the customer's page shows the invoice's pictures. */
  pictures_shown: boolean
}

function readItem(value: unknown): InvoiceItem {
  const item = fieldsOf<SentItem>(value)
  return {
    ...(typeof item.id === 'number' ? { id: item.id } : {}),
    title: textOf(item.title),
    amount: readAmount(item.amount),
  }
}

function readAttachment(value: unknown): InvoiceAttachment {
  const file = fieldsOf<SentAttachment>(value)
  return {
    id: readAmount(file.id),
    title: textOf(file.title),
    extension: textOf(file.extension),
    size: readAmount(file.size),
    url: textOf(file.url),
    path: textOf(file.path),
  }
}

export function readInvoice(value: unknown): Invoice {
  const invoice = fieldsOf<SentInvoice>(value)
  return {
    id: readAmount(invoice.id),
    number: readAmount(invoice.number),
    reservation_id: typeof invoice.reservation_id === 'number' ? invoice.reservation_id : null,
    customer_name: textOf(invoice.customer_name),
    status: textOf(invoice.status),
    total_amount: readAmount(invoice.total_amount),
    issued_at: textOf(invoice.issued_at),
    created_at: textOrNull(invoice.created_at) ?? textOrNull(invoice.updated_at),
    notes: textOf(invoice.notes),
    items: listOf(invoice.items).map(readItem),
    attachments: listOf(invoice.attachments).map(readAttachment),
    share_token: textOrNull(invoice.share_token),
    share_url: textOrNull(invoice.share_url),
    paid_on: textOrNull(invoice.paid_on),
    payment_method: paymentMethods.find((method) => method === invoice.payment_method) ?? null,
    pictures_shown: invoice.pictures_shown === true,
  }
}

export const isFinalized = (invoice: Pick<Invoice, 'status'>) => invoice.status === 'finalized'

/** Only "finalized" is final; every other status reads as a draft. */
export const invoiceStatusLabel = (invoice: Pick<Invoice, 'status'>) => (isFinalized(invoice) ? 'نهایی شده' : 'پیش‌نویس')

export const attachmentTitle = (file: Pick<InvoiceAttachment, 'id' | 'title'>) => file.title || `فایل ${toPersianDigits(file.id)}`
