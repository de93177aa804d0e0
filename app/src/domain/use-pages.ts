import { ref, shallowRef } from 'vue'
import { bodyData, failureMessage } from '@/core/api/http-client'
import { keptRows } from './kept-rows'
import type { Page } from './page'

type Query = Record<string, string | number>


/**
 * A list that comes page after page: `start` takes the first page with the query it was asked by,
 * `loadMore` asks for the next by the same query. A page that comes back after the list was started
 * again (new filters, a reload, another session) is dropped, so rows of another list never join it.
 * A first page keeps each held row it holds unchanged (`keptRows`), so that row is not drawn again.
 */
export function usePages<Row>(load: {
  fetchPage: (query: Query) => Promise<{ data: unknown }>
  readPage: (data: unknown) => Page<Row>
  idOf: (row: Row) => string | number
  /** Shown when a page fails without a message of the service's. */
  failedMessage: string
}) {
  // Thousands of rows, only ever replaced whole: held without a reactive wrapper on each.
  const rows = shallowRef<Row[]>([])
  const nextCursor = ref<string | null>(null)
  const loading = ref(false)
  const failure = ref('')
  let query: Query = {}
  let generation = 0

  function start(first: Page<Row>, askedBy: Query) {
    generation += 1
    rows.value = keptRows(rows.value, first.rows, load.idOf)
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
      const page = load.readPage(bodyData((await load.fetchPage({ ...query, after })).data))
      if (asked !== generation) return
      rows.value = [...rows.value, ...page.rows]
      nextCursor.value = page.nextCursor
    } catch (error) {
      if (asked !== generation) return
      console.error('Error loading a page:', error)
      failure.value = failureMessage(error) ?? load.failedMessage
    } finally {
      if (asked === generation) loading.value = false
    }
  }

  return { rows, nextCursor, loading, failure, start, loadMore }
}
