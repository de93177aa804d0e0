import type { FinancialReport, SalonReportRow } from '@nilva/contract/financial-report'
import { jsonBytes, pageReply } from '../../db/page-cursor.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { percentagesFor } from '../salons/salon-shares.js'
import type { ReportGroup, ReportPageJson } from './financial-report-repository.js'

/** The report's figures over its whole range, without its rows. */
export type ReportFigures = Omit<FinancialReport, 'details' | 'next_cursor'>

function warningsOf(withoutSalon: number, drafts: number): string[] {
  const warnings: string[] = []
  if (withoutSalon > 0) {
    warnings.push(
      `${toPersianDigits(withoutSalon)} فاکتور به رزروی بدون سالن تعلق دارد؛ کل مبلغ این فاکتورها سهم شما حساب شده است. برای تقسیم سهم، سالن رزرو را مشخص کنید.`,
    )
  }
  if (drafts > 0) {
    warnings.push(
      `${toPersianDigits(drafts)} فاکتور هنوز پیش‌نویس است و با مبلغ فعلی در ارقام این گزارش آمده است؛ پس از نهایی شدن ممکن است تغییر کند.`,
    )
  }
  return warnings
}

/** The report's figures from its rows summed by salon: a row per salon, the totals and what the artist should know. */
export function reportFigures(groups: ReportGroup[]): ReportFigures {
  const totals = { total_invoices: 0, total_amount: 0, total_artist_share: 0, total_salon_share: 0, total_unpaid: 0 }
  let withoutSalon = 0
  let drafts = 0
  const summaries: SalonReportRow[] = []
  for (const group of groups) {
    totals.total_invoices += group.total_invoices
    totals.total_amount += group.total_amount
    totals.total_artist_share += group.artist_share
    totals.total_salon_share += group.salon_share
    totals.total_unpaid += group.unpaid_amount
    drafts += group.drafts
    const { salon } = group
    if (!salon) {
      withoutSalon += group.total_invoices
      continue
    }
    summaries.push({
      salon_id: salon.id,
      salon_name: salon.name,
      total_invoices: group.total_invoices,
      total_amount: group.total_amount,
      artist_share: group.artist_share,
      salon_share: group.salon_share,
      ...percentagesFor(salon, 'salon'),
      last_invoice_at: group.last_invoice_at,
    })
  }
  const summary = summaries.sort((a, b) => (a.last_invoice_at < b.last_invoice_at ? 1 : -1))
  return { summary, totals, warnings: warningsOf(withoutSalon, drafts) }
}

/** The reply `{ data: report }` with the first page's rows as the database wrote them, in the report's key order. */
export function financialReportReply(figures: ReportFigures, page: ReportPageJson): Buffer {
  const text = (value: unknown) => Buffer.from(JSON.stringify(value).slice(1, -1))
  return Buffer.concat([
    Buffer.from(`{"data":{"summary":${JSON.stringify(figures.summary)},"details":`),
    jsonBytes(page.details),
    Buffer.from(','),
    text({ next_cursor: page.nextCursor, totals: figures.totals, warnings: figures.warnings }),
    Buffer.from('}}'),
  ])
}

/** The reply `{ data: page }` of a later page of the report's rows. */
export const reportPageReply = (page: ReportPageJson): Buffer => pageReply('details', { rows: page.details, nextCursor: page.nextCursor })
