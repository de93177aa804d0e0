import { bodyData } from '@/core/api/http-client'
import { computed, ref } from 'vue'
import type { Page } from './page'
import { usePages } from './use-pages'

type Query = Record<string, string | number>

/** A list's filters as the service's query names them; an empty value stands for no filter. */
export type ListFilters = Record<string, string>

/** How long the typing pauses before the service is asked for the list by the new filters. */
export const FILTER_PAUSE_MS = 300

const queryOf = (filters: ListFilters): Query =>
  Object.fromEntries(Object.entries(filters).filter(([, value]) => value !== ''))

const sameQuery = (a: Query, b: Query) => JSON.stringify(a) === JSON.stringify(b)

/**
 * A long list that comes in pages by its filters (`usePages`). The screen filters the held rows
 * itself as the filters change, at once; the service is asked by the new filters once they rest
 * for `FILTER_PAUSE_MS`, unless the whole list is held already, when the screen's own filtering is
 * all there is to do. A first page that comes back after another was asked for is dropped.
 */
export function useFilteredPages<Row>(list: {
  fetchPage: (query: Query) => Promise<{ data: unknown }>
  /** A page from the reply's `data`. */
  readPage: (data: unknown) => Page<Row>
  idOf: (row: Row) => number
  /** Shown when a later page fails without a message of the service's. */
  failedMessage: string
}) {
  const pages = usePages<Row>(list)
  const fetching = ref(false)
  const paused = ref(false)
  const failed = ref(false)
  /** The whole list's length by the filters asked for, when the service told it and the list is not all held. */
  const total = ref<number | null>(null)
  let asked: Query = {}
  let wholeListHeld = false
  let generation = 0
  let pause: ReturnType<typeof setTimeout> | undefined

  /** Asks for the first page by `filters` now; `through` names a row it must reach as far as. */
  async function load(filters: ListFilters, through?: number) {
    clearTimeout(pause)
    paused.value = false
    const query = queryOf(filters)
    const sent = (generation += 1)
    asked = query
    fetching.value = true
    try {
      const reply = await list.fetchPage(through === undefined ? query : { ...query, through })
      if (sent !== generation) return
      const page = list.readPage(bodyData(reply.data))
      pages.start(page, query)
      wholeListHeld = Object.keys(query).length === 0 && page.nextCursor === null
      total.value = wholeListHeld ? null : (page.total ?? null)
      failed.value = false
    } catch (error) {
      if (sent !== generation) return
      console.error('Error loading a list:', error)
      failed.value = true
    } finally {
      if (sent === generation) fetching.value = false
    }
  }

  /** The filters have changed: the service is asked by them after the pause, when it must be. */
  function filtersChanged(filters: ListFilters) {
    clearTimeout(pause)
    paused.value = !wholeListHeld && !sameQuery(queryOf(filters), asked)
    if (paused.value) pause = setTimeout(() => void load(filters), FILTER_PAUSE_MS)
  }

  /** Asks again by `filters` for as much of the list as is held, so that the place in it stays. */
  function reload(filters: ListFilters) {
    const last = pages.rows.value.at(-1)
    return load(wholeListHeld ? {} : filters, last && pages.rows.value.length > 1 ? list.idOf(last) : undefined)
  }

  /** Leaves out a row that is gone, until the list comes again. */
  function drop(id: number) {
    const kept = pages.rows.value.filter((row) => list.idOf(row) !== id)
    if (total.value !== null) total.value -= pages.rows.value.length - kept.length
    pages.rows.value = kept
  }

  /** Puts a changed row in the place of the held row it changes; false when none is held. */
  function replace(changed: Row) {
    const id = list.idOf(changed)
    if (!pages.rows.value.some((row) => list.idOf(row) === id)) return false
    pages.rows.value = pages.rows.value.map((row) => (list.idOf(row) === id ? changed : row))
    return true
  }

  /**
   * The length of the list as it stands, `shown` rows of it on screen: the service's count once its
   * answer for the filters shown is in and the list is not all held, else what is shown.
   */
  const lengthOf = (shown: number) => (fetching.value || paused.value || total.value === null ? shown : total.value)

  return {
    rows: pages.rows,
    nextCursor: pages.nextCursor,
    loadingMore: pages.loading,
    moreFailure: pages.failure,
    loadMore: pages.loadMore,
    /** A first page is on its way, or waits for the typing to rest: the held rows may not be all that match. */
    loading: computed(() => fetching.value || paused.value),
    /** A first page is on its way: what the screen tells. While the typing goes on it says nothing, so as not to redraw at each letter. */
    fetching,
    failed,
    load,
    filtersChanged,
    reload,
    drop,
    replace,
    lengthOf,
    /** Stops a pending ask, as the screen goes. */
    stop: () => {
      clearTimeout(pause)
      paused.value = false
    },
  }
}
