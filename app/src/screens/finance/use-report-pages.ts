/*
 * Adapts the invoice report to `usePages`: the first page handed to `start` and the pages fetched
 * later go through the same `asPage` mapping.
 */
import { usePages } from '@/domain/use-pages'
import { readReportPage, type InvoiceReportRow, type ReportDetailsPage } from './financial-report'

type Query = Record<string, string | number>

export const pageFailedMessage = 'دریافت فاکتورهای بیشتر با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'

const asPage = (page: ReportDetailsPage) => ({ rows: page.details, nextCursor: page.nextCursor })

/** The report's invoices, page after page (`usePages`); `start` takes the report's first page. */
export function useReportPages(fetchPage: (query: Query) => Promise<{ data: unknown }>) {
  const pages = usePages<InvoiceReportRow>({ fetchPage, readPage: (data) => asPage(readReportPage(data)), idOf: (row) => row.invoice_id, failedMessage: pageFailedMessage })
  // `start` must follow the spread, so that it replaces the one from `usePages`, which expects an
  // already mapped page.
  return { ...pages, start: (first: ReportDetailsPage, askedBy: Query) => pages.start(asPage(first), askedBy) }
}
