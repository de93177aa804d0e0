import type { Invoice } from '@/domain/invoice'
import { formatDateTime } from './date-time-format'

/** The invoices screen's readings: the date line, the order, the visible list and the highlight. */

export function invoiceDateLine(invoice: Pick<Invoice, 'status' | 'issued_at'>): string {
  if (invoice.status === 'draft') return 'در انتظار تایید'
  if (!invoice.issued_at) return 'بدون زمان ثبت'
  return formatDateTime(invoice.issued_at)
}

const readableTime = (text: string | null) => {
  const time = text ? Date.parse(text) : Number.NaN
  return Number.isFinite(time) ? time : null
}

export const invoiceSortKey = (invoice: Pick<Invoice, 'issued_at' | 'created_at'>) =>
  readableTime(invoice.issued_at) ?? readableTime(invoice.created_at) ?? 0

/** Newest first; equal keys keep the loaded order. */
export function sortInvoices<T extends Pick<Invoice, 'issued_at' | 'created_at'>>(invoices: readonly T[]): T[] {
  return invoices
    .map((invoice, index) => ({ invoice, index, key: invoiceSortKey(invoice) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map(({ invoice }) => invoice)
}

export type StatusFilter = '' | 'draft' | 'finalized'

/** A loaded invoice with its name as the search compares it, worked out once per load rather than per letter typed. */
export interface IndexedInvoice {
  invoice: Invoice
  name: string
}

/** The loaded invoices (already in order) ready for the filters. */
export function indexInvoices(invoices: readonly Invoice[]): IndexedInvoice[] {
  return invoices.map((invoice) => ({ invoice, name: invoice.customer_name.toLowerCase() }))
}

/** The indexed invoices narrowed by the filters; an invoice without a name matches no search. The order stays. */
export function visibleInvoices(indexed: readonly IndexedInvoice[], status: StatusFilter, search: string): Invoice[] {
  const needle = search.toLowerCase()
  const visible: Invoice[] = []
  for (const { invoice, name } of indexed) {
    if (status && invoice.status !== status) continue
    if (needle && (name === '' || !name.includes(needle))) continue
    visible.push(invoice)
  }
  return visible
}

/** The invoice that the query value `highlight` names among those loaded, or none. */
export function highlightTarget(query: unknown, invoices: readonly Pick<Invoice, 'id'>[]): number | null {
  const text = Array.isArray(query) ? query[0] : query
  if (typeof text !== 'string' || text.trim() === '') return null
  const id = Number(text)
  if (!Number.isFinite(id)) return null
  return invoices.some((invoice) => invoice.id === id) ? id : null
}
