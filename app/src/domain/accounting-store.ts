import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { AccountingApi } from '@/core/api'
import { bodyData } from '@/core/api/http-client'
import { useAuthStore } from '@/core/auth-store'
import { usePages } from './use-pages'
import { listOf } from './reply-reading'
import {
  defaultAccountingFilters,
  ledgerQuery,
  readLedger,
  readLedgerPage,
  sameFilters,
  sortLedgerEntries,
  type AccountingCategory,
  type AccountingCategoryTotal,
  type AccountingEntry,
  type AccountingFilters,
  type AccountingInsight,
  type AccountingTrendMonth,
  type LedgerReading,
  type NewAccountingEntry,
} from './accounting-ledger'

/**
 * The one shared copy of the artist's ledger, read by the ledger screen (the dashboard has its totals from its own summary). It belongs
 * to the session it was loaded under: when the session changes hands (sign-out, sign-in) it is emptied
 * at once, and replies to requests made before are dropped, so that on a shared device the next artist
 * never sees the previous one's ledger or saves with her categories.
 *
 * The figures and counts cover the whole filtered range; the entries come a page at a time, the first
 * with the figures and the next by `loadMoreEntries`. New filters, a reload and a change of session
 * start again at the first page, and a later page asked for before is dropped.
 */
export const useAccountingStore = defineStore('accounting', () => {
  const pages = usePages<AccountingEntry>({
    fetchPage: (query) => AccountingApi.getEntriesPage(query),
    readPage: readLedgerPage,
    idOf: (entry) => entry.id,
    failedMessage: 'دریافت تراکنش‌های بیشتر با مشکل مواجه شد. لطفاً دوباره تلاش کنید.',
  })
  const entries = pages.rows
  const incomeCount = ref(0)
  const expenseCount = ref(0)
  const filters = ref<AccountingFilters>(defaultAccountingFilters())
  const totalIncome = ref(0)
  const totalExpense = ref(0)
  const trendByMonth = ref<AccountingTrendMonth[]>([])
  const trendStartsInsideRange = ref(false)
  const breakdownByCategory = ref<AccountingCategoryTotal[]>([])
  const insights = ref<AccountingInsight[]>([])
  const generatedAt = ref<string | null>(null)
  const categories = ref<AccountingCategory[]>([])
  let firstLoadDone = false
  let session = 0

  // Overlapping reloads: only the reply of the latest request stands, and the store stays
  // loading until every request has finished.
  let latestLedgerRequest = 0
  const ledgerRequestsRunning = ref(0)
  const isLoading = computed(() => ledgerRequestsRunning.value > 0)
  /** The latest ledger load failed, so an empty ledger says nothing of the artist's entries; cleared by the next success. */
  const loadFailed = ref(false)

  const profit = computed(() => totalIncome.value - totalExpense.value)
  const entriesCount = computed(() => incomeCount.value + expenseCount.value)
  const sortedEntries = computed(() => sortLedgerEntries(entries.value))

  function show(ledger: LedgerReading, askedBy: AccountingFilters) {
    pages.start(ledger.page, ledgerQuery(askedBy))
    incomeCount.value = ledger.incomeCount
    expenseCount.value = ledger.expenseCount
    totalIncome.value = ledger.totalIncome
    totalExpense.value = ledger.totalExpense
    trendByMonth.value = ledger.trendByMonth
    trendStartsInsideRange.value = ledger.trendStartsInsideRange
    breakdownByCategory.value = ledger.breakdownByCategory
    insights.value = ledger.insights
    generatedAt.value = ledger.generatedAt
    // The same filters again would redraw the filter panel for nothing.
    if (ledger.filters && !sameFilters(ledger.filters, filters.value)) filters.value = ledger.filters
  }

  function empty() {
    session++
    latestLedgerRequest++
    firstLoadDone = false
    loadFailed.value = false
    filters.value = defaultAccountingFilters()
    // A reply without data reads as the empty ledger.
    show(readLedger(undefined, filters.value), filters.value)
    categories.value = []
  }
  const auth = useAuthStore()
  watch(() => auth.token, empty, { flush: 'sync' })

  async function fetchDashboard(given: Partial<AccountingFilters> = {}) {
    const asked = { ...filters.value, ...given }
    filters.value = asked
    const request = ++latestLedgerRequest
    ledgerRequestsRunning.value++
    try {
      const reply = await AccountingApi.getDashboard(ledgerQuery(asked))
      if (request !== latestLedgerRequest) return
      show(readLedger(bodyData(reply.data), asked), asked)
      loadFailed.value = false
    } catch (error) {
      if (request === latestLedgerRequest) loadFailed.value = true
      throw error
    } finally {
      ledgerRequestsRunning.value--
    }
  }

  async function fetchCategories() {
    const requestedIn = session
    const reply = await AccountingApi.getCategories()
    if (requestedIn !== session) return
    const data = bodyData(reply.data)
    categories.value = listOf<AccountingCategory>(data)
  }

  async function initialize() {
    if (firstLoadDone) return fetchDashboard()
    const requestedIn = session
    const [categoriesLoad, ledgerLoad] = await Promise.allSettled([fetchCategories(), fetchDashboard()])
    for (const load of [categoriesLoad, ledgerLoad]) if (load.status === 'rejected') throw load.reason
    if (requestedIn === session) firstLoadDone = true
  }

  const refresh = () => fetchDashboard()
  const setFilters = (given: Partial<AccountingFilters>) => fetchDashboard(given)
  const resetFilters = () => fetchDashboard(defaultAccountingFilters())

  // A change that ends after the session has changed hands reloads nothing: the reload would go out
  // under the next session, or with no token at all.
  async function addEntry(entry: NewAccountingEntry) {
    const requestedIn = session
    const reply = await AccountingApi.createEntry({ ...entry })
    if (requestedIn !== session) return reply.data
    await fetchDashboard()
    if (entry.category_name?.trim()) await fetchCategories()
    return reply.data
  }

  async function removeEntry(manualId: number) {
    const requestedIn = session
    await AccountingApi.deleteEntry(manualId)
    if (requestedIn === session) await fetchDashboard()
  }

  async function createCategory(name: string, type: AccountingCategory['type']) {
    const requestedIn = session
    const reply = await AccountingApi.createCategory({ name, type })
    if (requestedIn === session) await fetchCategories()
    return reply.data
  }

  return {
    entries,
    hasMoreEntries: computed(() => pages.nextCursor.value !== null),
    loadingMoreEntries: pages.loading,
    moreEntriesFailure: pages.failure,
    loadMoreEntries: pages.loadMore,
    incomeCount,
    expenseCount,
    filters,
    totalIncome,
    totalExpense,
    trendByMonth,
    trendStartsInsideRange,
    breakdownByCategory,
    insights,
    generatedAt,
    isLoading,
    loadFailed,
    categories,
    profit,
    entriesCount,
    sortedEntries,
    initialize,
    fetchDashboard,
    refresh,
    addEntry,
    removeEntry,
    resetFilters,
    setFilters,
    fetchCategories,
    createCategory,
  }
})
