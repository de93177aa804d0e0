import type { FinancialReport, InvoiceReportRow, SalonReportRow } from '@nilva/contract/financial-report'
import { toPersianDigits } from '../../lib/persian-text.js'
import type { CustomerType } from '../customers/customers-repository.js'
import type { InvoiceStatus } from '../invoices/invoices-repository.js'
import { percentagesFor, splitAmount } from '../salons/salon-shares.js'
import type { Salon } from '../salons/salons-repository.js'
import type { ReportInvoiceRow } from './financial-report-repository.js'

export const customerTypeLabels: Record<CustomerType, string> = { salon: 'مشتری سالن', artist: 'مشتری من' }
export const statusLabels: Record<InvoiceStatus, string> = { finalized: 'نهایی شده', draft: 'پیش‌نویس' }

function detailOf(row: ReportInvoiceRow, salon: Salon | null): InvoiceReportRow {
  const customerType = row.customer_type ?? 'artist'
  const shares =
    row.status === 'finalized' && row.artist_share !== null && row.salon_share !== null
      ? { artist_share: row.artist_share, salon_share: row.salon_share }
      : splitAmount(row.total_amount, salon, customerType)
  return {
    invoice_id: row.id,
    salon: salon ? { id: salon.id, name: salon.name } : null,
    customer_name: row.customer_name,
    customer_type: customerType,
    customer_type_label: customerTypeLabels[customerType],
    issued_at: row.issued_at,
    issued_on: row.issued_on,
    total_amount: row.total_amount,
    artist_share: shares.artist_share,
    salon_share: shares.salon_share,
    status: row.status,
    status_label: statusLabels[row.status],
  }
}

function warningsOf(details: InvoiceReportRow[]): string[] {
  const warnings: string[] = []
  const withoutSalon = details.filter((detail) => detail.salon === null).length
  if (withoutSalon > 0) {
    warnings.push(
      `${toPersianDigits(withoutSalon)} فاکتور به رزروی بدون سالن تعلق دارد؛ کل مبلغ این فاکتورها سهم شما حساب شده است. برای تقسیم سهم، سالن رزرو را مشخص کنید.`,
    )
  }
  const drafts = details.filter((detail) => detail.status !== 'finalized').length
  if (drafts > 0) {
    warnings.push(
      `${toPersianDigits(drafts)} فاکتور هنوز پیش‌نویس است و با مبلغ فعلی در ارقام این گزارش آمده است؛ پس از نهایی شدن ممکن است تغییر کند.`,
    )
  }
  return warnings
}

/** The report of these invoices: one row each, in their order; a row per salon, the totals and what the artist should know. */
export function buildFinancialReport(rows: ReportInvoiceRow[], salons: Salon[]): FinancialReport {
  const salonsById = new Map(salons.map((salon) => [salon.id, salon]))
  const summaries = new Map<number, SalonReportRow>()
  const totals = { total_invoices: 0, total_amount: 0, total_artist_share: 0, total_salon_share: 0 }
  const details = rows.map((row) => {
    const salon = row.salon_id === null ? null : (salonsById.get(row.salon_id) ?? null)
    const detail = detailOf(row, salon)
    totals.total_invoices += 1
    totals.total_amount += detail.total_amount
    totals.total_artist_share += detail.artist_share
    totals.total_salon_share += detail.salon_share
    if (salon) {
      const at = row.issued_at ?? row.created_at
      const summary = summaries.get(salon.id) ?? {
        salon_id: salon.id,
        salon_name: salon.name,
        total_invoices: 0,
        total_amount: 0,
        artist_share: 0,
        salon_share: 0,
        ...percentagesFor(salon, 'salon'),
        last_invoice_at: at,
      }
      summary.total_invoices += 1
      summary.total_amount += detail.total_amount
      summary.artist_share += detail.artist_share
      summary.salon_share += detail.salon_share
      if (at > summary.last_invoice_at) summary.last_invoice_at = at
      summaries.set(salon.id, summary)
    }
    return detail
  })
  const summary = [...summaries.values()].sort((a, b) => (a.last_invoice_at < b.last_invoice_at ? 1 : -1))
  return { summary, details, totals, warnings: warningsOf(details) }
}
