import { searchKey } from '@nilva/contract/search-text'
import { readInvoice, type Invoice } from '@/domain/invoice'
import { highlightedId } from '@/domain/highlighted-id'
import type { Page } from '@/domain/page'
import { formatDateTime } from './date-time-format'

/** The invoices screen's readings: the date line, a page of the list, the visible list and the highlight. */

export function invoiceDateLine(invoice: Pick<Invoice, 'status' | 'issued_at'>): string {
  if (invoice.status === 'draft') return 'در انتظار تایید'
  if (!invoice.issued_at) return 'بدون زمان ثبت'
  return formatDateTime(invoice.issued_at)
}

export type StatusFilter = '' | 'draft' | 'finalized'
/** "paid": finalized and marked paid; "unpaid": finalized and not marked; "" for every invoice. */
export type PaymentFilter = '' | 'paid' | 'unpaid'

/** Whether the invoice stands in the list narrowed to `payment`, as the service narrows it. */
export function matchesPayment(invoice: Pick<Invoice, 'status' | 'paid_on'>, payment: PaymentFilter): boolean {
  if (!payment) return true
  return invoice.status === 'finalized' && (invoice.paid_on !== null) === (payment === 'paid')
}

/** A loaded invoice with its name as the search compares it, worked out once per load rather than per letter typed. */
export interface IndexedInvoice {
  invoice: Invoice
  name: string
}

/** A page of the invoice list from its reply's `data`, in the service's order (the latest first). */
export function readInvoicePage(data: unknown): Page<Invoice> {
  const page = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    rows: Array.isArray(page.invoices) ? page.invoices.map(readInvoice) : [],
    nextCursor: typeof page.next_cursor === 'string' && page.next_cursor !== '' ? page.next_cursor : null,
    ...(typeof page.total === 'number' ? { total: page.total } : {}),
  }
}

/** The loaded invoices (already in order) ready for the filters. */
export function indexInvoices(invoices: readonly Invoice[]): IndexedInvoice[] {
  return invoices.map((invoice) => ({ invoice, name: searchKey(invoice.customer_name) }))
}

/**
 * The indexed invoices narrowed by the filters, the search compared as every search compares text
 * (`searchKey`), as the service's list does; an invoice without a name matches no search. The order stays.
 */
export function visibleInvoices(indexed: readonly IndexedInvoice[], status: StatusFilter, search: string, payment: PaymentFilter = ''): Invoice[] {
  const needle = searchKey(search)
  const visible: Invoice[] = []
  for (const { invoice, name } of indexed) {
    if (status && invoice.status !== status) continue
    if (!matchesPayment(invoice, payment)) continue
    if (needle && (name === '' || !name.includes(needle))) continue
    visible.push(invoice)
  }
  return visible
}

/** The invoice that the query value `highlight` names among those loaded, or none. */
export function highlightTarget(query: unknown, invoices: readonly Pick<Invoice, 'id'>[]): number | null {
  const id = highlightedId(query)
  return id !== null && invoices.some((invoice) => invoice.id === id) ? id : null
}
