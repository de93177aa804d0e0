/*
 * Turns an invoice event, with the customer name and total, into one Persian sentence. Only the
 * created and finalized sentences state the amount, formatted by `tomanText`. The switch has no
 * default, so a kind added to `InvoiceEvent` needs its own case to return a text.
 */
import { tomanText } from '../../lib/persian-text.js'
import type { ActivityKind } from '../activity/activity-repository.js'

type InvoiceEvent = Extract<
  ActivityKind,
  'invoice_created' | 'invoice_updated' | 'invoice_finalized' | 'invoice_shared' | 'invoice_deleted'
>

/** The dashboard's sentence about a change to an invoice. */
export function invoiceActivityMessage(kind: InvoiceEvent, invoice: { customer_name: string; total_amount: number }): string {
  const name = `«${invoice.customer_name}»`
  switch (kind) {
    case 'invoice_created':
      return `فاکتور ${name} به مبلغ ${tomanText(invoice.total_amount)} صادر شد.`
    case 'invoice_updated':
      return `فاکتور ${name} ویرایش شد.`
    case 'invoice_finalized':
      return `فاکتور ${name} به مبلغ ${tomanText(invoice.total_amount)} نهایی شد.`
    case 'invoice_shared':
      return `لینک فاکتور ${name} برای ارسال به مشتری ساخته شد.`
    case 'invoice_deleted':
      return `فاکتور ${name} حذف شد.`
  }
}
