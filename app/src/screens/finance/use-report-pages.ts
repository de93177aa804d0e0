import { ref, shallowRef } from 'vue'
import { failureMessage } from '@/core/api'
import { readReportPage, type InvoiceReportRow, type ReportDetailsPage } from './financial-report'

type Query = Record<string, string | number>

export const pageFailedMessage = 'دریافت فاکتورهای بیشتر با مشکل مواجه شد. لطفاً دوباره تلاش کنید.'

/**
 * The report's invoices, page after page: `start` takes the first page with the filters it was asked
 * by, `loadMore` asks for the next by the same filters. A page that comes back after the report was
 * asked for again is dropped, so rows of other filters never join the list.
 */
export function useReportPages(fetchPage: (query: Query) => Promise<{ data: unknown }>) {
  const rows = shallowRef<InvoiceReportRow[]>([])
  const nextCursor = ref<string | null>(null)
  const loading = ref(false)
  const failure = ref('')
  let query: Query = {}
  let generation = 0

  function start(first: ReportDetailsPage, askedBy: Query) {
    generation += 1
    rows.value = first.details
    nextCursor.value = first.nextCursor
    query = askedBy
    loading.value = false
    failure.value = ''
  }

  async function loadMore() {
    const after = nextCursor.value
    if (loading.value || after === null) return
    const asked = generation
    loading.value = true
    failure.value = ''
    try {
      const page = readReportPage(((await fetchPage({ ...query, after })).data as { data?: unknown } | null)?.data)
      if (asked !== generation) return
      rows.value = [...rows.value, ...page.details]
      nextCursor.value = page.nextCursor
    } catch (error) {
      if (asked !== generation) return
      console.error('Error loading a page of the financial report:', error)
      failure.value = failureMessage(error) ?? pageFailedMessage
    } finally {
      if (asked === generation) loading.value = false
    }
  }

  return { rows, nextCursor, loading, failure, start, loadMore }
}
