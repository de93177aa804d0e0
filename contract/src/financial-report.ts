import { Type, type Static } from 'typebox'
import { CustomerType } from './customers.js'
import { InvoiceStatus } from './invoices.js'
import { momentCursor } from './page-cursor.js'
import { DataReply, Id, NullableText, OrNull } from './replies.js'

/** One salon's figures; the row of the invoices without a salon has `salon_id` null. */
export const SalonReportRow = Type.Object({
  salon_id: OrNull(Id),
  salon_name: Type.String(),
  total_invoices: Type.Integer(),
  total_amount: Type.Number(),
  artist_share: Type.Number(),
  salon_share: Type.Number(),
  /** The row's own shares of its total, in percent with one decimal. */
  artist_percent: Type.Number(),
  salon_percent: Type.Number(),
  last_invoice_at: Type.String(),
})
export type SalonReportRow = Static<typeof SalonReportRow>

export const InvoiceReportRow = Type.Object({
  invoice_id: Id,
  /** The invoice's number among the artist's own, shown as «شماره فاکتور». */
  invoice_number: Type.Integer({ minimum: 1 }),
  salon: OrNull(Type.Object({ id: Id, name: Type.String() })),
  customer_name: Type.String(),
  customer_type: CustomerType,
  customer_type_label: Type.String(),
  /** Null for a draft, which has not been issued. */
  issued_at: NullableText,
  /** The issue day in the service's time zone. */
  issued_on: NullableText,
  total_amount: Type.Number(),
  artist_share: Type.Number(),
  salon_share: Type.Number(),
  status: InvoiceStatus,
  status_label: Type.String(),
})
export type InvoiceReportRow = Static<typeof InvoiceReportRow>

/**
 * Where the next page of a report's invoices starts, as the service wrote it: the last row's moment and
 * number, `{moment}~{id}`. The client hands it back as it is.
 */
export const ReportCursor = Type.String({ pattern: momentCursor })

/** The invoices of a report come in pages, latest first; `next_cursor` is null after the last. */
export const ReportDetailsPage = Type.Object({
  details: Type.Array(InvoiceReportRow),
  next_cursor: OrNull(ReportCursor),
})
export type ReportDetailsPage = Static<typeof ReportDetailsPage>

export const ReportDetailsPageReply = DataReply(ReportDetailsPage)
export type ReportDetailsPageReply = Static<typeof ReportDetailsPageReply>

/** The report's sums over its whole range, and the first page of its invoices. */
export const FinancialReport = Type.Object({
  summary: Type.Array(SalonReportRow),
  details: Type.Array(InvoiceReportRow),
  next_cursor: OrNull(ReportCursor),
  totals: Type.Object({
    total_invoices: Type.Integer(),
    total_amount: Type.Number(),
    total_artist_share: Type.Number(),
    total_salon_share: Type.Number(),
    /** The total of the finalized invoices not marked paid («دریافت نشده»). */
    total_unpaid: Type.Number(),
  }),
  warnings: Type.Array(Type.String()),
})
export type FinancialReport = Static<typeof FinancialReport>

export const FinancialReportReply = DataReply(FinancialReport)
export type FinancialReportReply = Static<typeof FinancialReportReply>
