import type { FinancialReport, SalonReportRow } from '@nilva/contract/financial-report'
import { jsonBytes, pageReply } from '../../db/page-cursor.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { withoutSalonName, type ReportGroup, type ReportPageJson } from './financial-report-repository.js'

/** The report's figures over its whole range, without its rows. */
export type ReportFigures = Omit<FinancialReport, 'details' | 'next_cursor'>

function warningsOf(draftsWithoutSalon: number, drafts: number): string[] {
  const warnings: string[] = []
  if (draftsWithoutSalon > 0) {
    warnings.push(
      `${toPersianDigits(draftsWithoutSalon)} فاکتور پیش‌نویس به رزروی بدون سالن تعلق دارد و کل مبلغ آن سهم شما حساب شده است؛ اگر سالن رزرو را پیش از نهایی کردن مشخص کنید، سهم‌ها بر اساس آن سالن تقسیم می‌شود.`,
    )
  }
  if (drafts > 0) {
    warnings.push(
      `${toPersianDigits(drafts)} فاکتور هنوز پیش‌نویس است و با مبلغ فعلی در ارقام این گزارش آمده است؛ پس از نهایی شدن ممکن است تغییر کند.`,
    )
  }
  return warnings
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10

/**
 * A row's percentages are its own shares of its total, since each invoice's split is frozen when it is
 * finalized and a row may mix salon and own customers; the salon's is the rest, so the two make 100.
 */
export function rowPercentages(total: number, artistShare: number): { artist_percent: number; salon_percent: number } {
  if (total <= 0) return { artist_percent: 0, salon_percent: 0 }
  const artistPercent = oneDecimal((artistShare / total) * 100)
  return { artist_percent: artistPercent, salon_percent: oneDecimal(100 - artistPercent) }
}

/** The report's figures from its rows summed by salon: a row per salon and one for those without, the totals and what the artist should know. */
export function reportFigures(groups: ReportGroup[]): ReportFigures {
  const totals = { total_invoices: 0, total_amount: 0, total_artist_share: 0, total_salon_share: 0, total_unpaid: 0 }
  let draftsWithoutSalon = 0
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
    if (!salon) draftsWithoutSalon += group.drafts
    summaries.push({
      salon_id: salon?.id ?? null,
      salon_name: salon?.name ?? withoutSalonName,
      total_invoices: group.total_invoices,
      total_amount: group.total_amount,
      artist_share: group.artist_share,
      salon_share: group.salon_share,
      ...(salon ? rowPercentages(group.total_amount, group.artist_share) : { artist_percent: 100, salon_percent: 0 }),
      last_invoice_at: group.last_invoice_at,
    })
  }
  const summary = summaries.sort((a, b) => (a.last_invoice_at < b.last_invoice_at ? 1 : -1))
  return { summary, totals, warnings: warningsOf(draftsWithoutSalon, drafts) }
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
