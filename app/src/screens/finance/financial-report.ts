import type { FinancialReport as SentReport, ReportDetailsPage as SentDetailsPage } from '@nilva/contract/financial-report'
import { fieldsOf, readAmount, recordsOf, textOf, type Fields } from '@/domain/reply-reading'

/** The financial report as the screen reads it, its query, its range check and its file name. */

export interface ReportFilters {
  salon: number | null
  startDate: string
  endDate: string
}

/** One salon's figures; `salon_id` is null on the row of the invoices without a salon. */
export interface SalonReportRow {
  salon_id: number | null
  salon_name: string
  total_invoices: number
  total_amount: number
  artist_share: number
  salon_share: number
  artist_percent: number
  salon_percent: number
  last_invoice_at: string
}

export interface InvoiceReportRow {
  invoice_id: number
  /** The invoice's number among the artist's own, shown as «شماره فاکتور». */
  invoice_number: number
  salon: { name: string } | null
  customer_name: string
  customer_type: 'salon' | 'artist'
  customer_type_label: string
  issued_at: string
  total_amount: number
  artist_share: number
  salon_share: number
  status: string
  status_label: string
}

/** A page of the report's invoices, in the service's order, and where the next one starts (null after the last). */
export interface ReportDetailsPage {
  details: InvoiceReportRow[]
  nextCursor: string | null
}

/** The report's sums over the whole range, and the first page of its invoices. */
export interface FinancialReport extends ReportDetailsPage {
  summary: SalonReportRow[]
  totals: { total_invoices: number; total_amount: number; total_artist_share: number; total_salon_share: number; total_unpaid: number }
  warnings: string[]
}

export const emptyReport = (): FinancialReport => ({
  summary: [],
  details: [],
  nextCursor: null,
  totals: { total_invoices: 0, total_amount: 0, total_artist_share: 0, total_salon_share: 0, total_unpaid: 0 },
  warnings: [],
})

export const filtersActive = (filters: ReportFilters) => filters.salon !== null || filters.startDate !== '' || filters.endDate !== ''

/** Only the keys that are set, in this order. */
export function reportQuery(filters: ReportFilters): Record<string, string | number> {
  return {
    ...(filters.salon !== null ? { salon_id: filters.salon } : {}),
    ...(filters.startDate ? { start_date: filters.startDate } : {}),
    ...(filters.endDate ? { end_date: filters.endDate } : {}),
  }
}

export const rangeMessage = 'بازه تاریخی نامعتبر است. لطفاً تاریخ شروع و پایان را بررسی کنید.'

/** ISO dates order as texts; both must be set for the range to be wrong. */
export const rangeIsValid = (filters: ReportFilters) => !(filters.startDate && filters.endDate && filters.startDate > filters.endDate)


/** A missing or unreadable moment counts as the earliest. */
const timeOf = (text: string) => {
  const time = Date.parse(text)
  return Number.isFinite(time) ? time : 0
}

const latestFirst = <T>(rows: T[], moment: (row: T) => string) =>
  rows
    .map((row, index) => ({ row, index, time: timeOf(moment(row)) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ row }) => row)

function readSalonRow(row: Fields): SalonReportRow {
  return {
    salon_id: row.salon_id === null || row.salon_id === undefined ? null : readAmount(row.salon_id),
    salon_name: textOf(row.salon_name),
    total_invoices: readAmount(row.total_invoices),
    total_amount: readAmount(row.total_amount),
    artist_share: readAmount(row.artist_share),
    salon_share: readAmount(row.salon_share),
    artist_percent: readAmount(row.artist_percent),
    salon_percent: readAmount(row.salon_percent),
    last_invoice_at: textOf(row.last_invoice_at),
  }
}

function readInvoiceRow(row: Fields): InvoiceReportRow {
  const customerType = row.customer_type === 'salon' ? 'salon' : 'artist'
  const salon = row.salon && typeof row.salon === 'object' ? { name: textOf((row.salon as Fields).name) } : null
  return {
    invoice_id: readAmount(row.invoice_id),
    invoice_number: readAmount(row.invoice_number),
    salon,
    customer_name: textOf(row.customer_name),
    customer_type: customerType,
    customer_type_label: textOf(row.customer_type_label) || (customerType === 'salon' ? 'مشتری سالن' : 'مشتری من'),
    issued_at: textOf(row.issued_at),
    total_amount: readAmount(row.total_amount),
    artist_share: readAmount(row.artist_share),
    salon_share: readAmount(row.salon_share),
    status: textOf(row.status),
    status_label: textOf(row.status_label),
  }
}

/**
 * A page of invoices as the service ordered them (latest issued first, a draft by when it was written),
 * since each page follows on from the one before.
 */
export function readReportPage(data: unknown): ReportDetailsPage {
  const page = fieldsOf<SentDetailsPage>(data)
  return {
    details: recordsOf(page.details).map(readInvoiceRow),
    nextCursor: typeof page.next_cursor === 'string' && page.next_cursor !== '' ? page.next_cursor : null,
  }
}

export function readReport(data: unknown): FinancialReport {
  const report = fieldsOf<SentReport>(data)
  const totals = fieldsOf<SentReport['totals']>(report.totals)
  return {
    summary: latestFirst(recordsOf(report.summary).map(readSalonRow), (row) => row.last_invoice_at),
    ...readReportPage(report),
    totals: {
      total_invoices: readAmount(totals.total_invoices),
      total_amount: readAmount(totals.total_amount),
      total_artist_share: readAmount(totals.total_artist_share),
      total_salon_share: readAmount(totals.total_salon_share),
      total_unpaid: readAmount(totals.total_unpaid),
    },
    warnings: Array.isArray(report.warnings) ? report.warnings.filter((warning) => typeof warning === 'string') : [],
  }
}

const two = (value: number) => String(value).padStart(2, '0')

/** "financial-report-2025-01-31-14-05-09.csv" (or .xlsx), the moment in UTC. */
export function exportFileName(now: Date, extension: 'csv' | 'xlsx' = 'csv'): string {
  const stamp = [
    String(now.getUTCFullYear()).padStart(4, '0'),
    two(now.getUTCMonth() + 1),
    two(now.getUTCDate()),
    two(now.getUTCHours()),
    two(now.getUTCMinutes()),
    two(now.getUTCSeconds()),
  ].join('-')
  return `financial-report-${stamp}.${extension}`
}
