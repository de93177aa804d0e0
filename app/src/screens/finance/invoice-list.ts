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

export function visibleInvoices(invoices: readonly Invoice[], status: StatusFilter, search: string): Invoice[] {
  const needle = search.toLowerCase()
  return sortInvoices(
    invoices.filter(
      (invoice) =>
        (!status || invoice.status === status) &&
        (!needle || (invoice.customer_name !== '' && invoice.customer_name.toLowerCase().includes(needle))),
    ),
  )
}

/** The invoice that the query value `highlight` names among those loaded, or none. */
export function highlightTarget(query: unknown, invoices: readonly Pick<Invoice, 'id'>[]): number | null {
  const text = Array.isArray(query) ? query[0] : query
  if (typeof text !== 'string' || text.trim() === '') return null
  const id = Number(text)
  if (!Number.isFinite(id)) return null
  return invoices.some((invoice) => invoice.id === id) ? id : null
}
