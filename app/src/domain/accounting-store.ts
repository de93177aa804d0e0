import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { AccountingApi } from '@/core/api'
import {
  defaultAccountingFilters,
  ledgerQuery,
  readLedger,
  sortLedgerEntries,
  type AccountingCategory,
  type AccountingCategoryTotal,
  type AccountingEntry,
  type AccountingFilters,
  type AccountingInsight,
  type AccountingTrendMonth,
  type NewAccountingEntry,
} from './accounting-ledger'

/** The one shared copy of the artist's ledger, read by the ledger screen and the dashboard. */
export const useAccountingStore = defineStore('accounting', () => {
  const entries = ref<AccountingEntry[]>([])
  const filters = ref<AccountingFilters>(defaultAccountingFilters())
  const totalIncome = ref(0)
  const totalExpense = ref(0)
  const trendByMonth = ref<AccountingTrendMonth[]>([])
  const breakdownByCategory = ref<AccountingCategoryTotal[]>([])
  const insights = ref<AccountingInsight[]>([])
  const generatedAt = ref<string | null>(null)
  const categories = ref<AccountingCategory[]>([])
  let firstLoadDone = false

  // Overlapping reloads: only the reply of the latest request stands, and the store stays
  // loading until every request has finished.
  let latestLedgerRequest = 0
  const ledgerRequestsRunning = ref(0)
  const isLoading = computed(() => ledgerRequestsRunning.value > 0)

  const profit = computed(() => totalIncome.value - totalExpense.value)
  const entriesCount = computed(() => entries.value.length)
  const sortedEntries = computed(() => sortLedgerEntries(entries.value))

  async function fetchDashboard(given: Partial<AccountingFilters> = {}) {
    filters.value = { ...filters.value, ...given }
    const request = ++latestLedgerRequest
    ledgerRequestsRunning.value++
    try {
      const reply = await AccountingApi.getDashboard(ledgerQuery(filters.value))
      if (request !== latestLedgerRequest) return
      const ledger = readLedger((reply.data as { data?: unknown } | null)?.data, filters.value)
      entries.value = ledger.entries
      totalIncome.value = ledger.totalIncome
      totalExpense.value = ledger.totalExpense
      trendByMonth.value = ledger.trendByMonth
      breakdownByCategory.value = ledger.breakdownByCategory
      insights.value = ledger.insights
      generatedAt.value = ledger.generatedAt
      if (ledger.filters) filters.value = ledger.filters
    } finally {
      ledgerRequestsRunning.value--
    }
  }

  async function fetchCategories() {
    const reply = await AccountingApi.getCategories()
    const data = (reply.data as { data?: unknown } | null)?.data
    categories.value = Array.isArray(data) ? (data as AccountingCategory[]) : []
  }

  async function initialize() {
    if (firstLoadDone) return fetchDashboard()
    const [categoriesLoad, ledgerLoad] = await Promise.allSettled([fetchCategories(), fetchDashboard()])
    for (const load of [categoriesLoad, ledgerLoad]) if (load.status === 'rejected') throw load.reason
    firstLoadDone = true
  }

  const refresh = () => fetchDashboard()
  const setFilters = (given: Partial<AccountingFilters>) => fetchDashboard(given)
  const resetFilters = () => fetchDashboard(defaultAccountingFilters())

  async function addEntry(entry: NewAccountingEntry) {
    const reply = await AccountingApi.createEntry({ ...entry })
    await fetchDashboard()
    if (entry.category_name?.trim()) await fetchCategories()
    return reply.data
  }

  async function removeEntry(manualId: number) {
    await AccountingApi.deleteEntry(manualId)
    await fetchDashboard()
  }

  async function createCategory(name: string, type: AccountingCategory['type']) {
    const reply = await AccountingApi.createCategory({ name, type })
    await fetchCategories()
    return reply.data
  }

  return {
    entries,
    filters,
    totalIncome,
    totalExpense,
    trendByMonth,
    breakdownByCategory,
    insights,
    generatedAt,
    isLoading,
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
