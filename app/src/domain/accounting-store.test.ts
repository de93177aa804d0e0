import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ledger, LedgerCategoriesReply, LedgerEntry, LedgerEntryReply } from '@nilva/contract/accounting'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import type { ServiceReply } from '@/core/api'
import { useAuthStore } from '@/core/auth-store'
import { useAccountingStore } from './accounting-store'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.AccountingApi

/** An entry of the artist's own. */
const entry = (id: number, changes: Partial<LedgerEntry> = {}): LedgerEntry => ({
  id: `manual-${id}`,
  type: 'expense',
  amount: 1000,
  date: '2024-03-01',
  description: '',
  note: '',
  category: '',
  source_label: 'ثبت دستی',
  is_manual: true,
  manual_id: id,
  ...changes,
})

const noFilters: Ledger['filters'] = { type: 'all', start_date: '', end_date: '', query: '' }

/** A ledger reply: an empty ledger by no filters, but for the changes. */
const ledger = (changes: Partial<Ledger> = {}) =>
  reply({
    data: {
      entries: [],
      next_cursor: null,
      income_count: 0,
      expense_count: 0,
      total_income: 0,
      total_expense: 0,
      trend_by_month: [],
      trend_starts_inside_range: false,
      category_breakdown: [],
      insights: [],
      generated_at: '2024-03-20T10:00:00Z',
      filters: noFilters,
      ...changes,
    },
  })
/** A later page of the ledger's entries. */
const page = (entries: LedgerEntry[], next: string | null) => reply({ data: { entries, next_cursor: next } })
/** The reply to a stored entry. */
const savedEntry = (id: number) => reply({ message: 'تراکنش ثبت شد.', data: entry(id) }, 201)

/** A reply that the test hands over when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('reloading the ledger', () => {
  it('takes the reply, an amount as text too, merges the given filters and derives profit, count and order', async () => {
    api.getDashboard.mockResolvedValueOnce(
      ledger({
        entries: [entry(1, { type: 'income', date: '2024-03-01' }), entry(2, { type: 'expense', date: '2024-03-05' })],
        total_income: '900' as never,
        total_expense: 1200,
        income_count: 1,
        expense_count: 1,
        insights: [{ title: 'ت', message: 'پ' }],
        filters: { ...noFilters, query: 'رنگ' },
      }),
    )
    const store = useAccountingStore()
    await store.fetchDashboard({ query: 'رنگ' })
    expect(api.getDashboard).toHaveBeenCalledWith({ type: 'all', startDate: '', endDate: '', query: 'رنگ' })
    expect(store.filters.query).toBe('رنگ')
    expect([store.totalIncome, store.totalExpense, store.profit, store.entriesCount]).toEqual([900, 1200, -300, 2])
    expect(store.sortedEntries.map((entry) => entry.id)).toEqual(['manual-2', 'manual-1'])
    expect(store.insights).toHaveLength(1)
  })

  it('keeps the previous ledger and ends loading when a reload fails', async () => {
    api.getDashboard.mockResolvedValueOnce(ledger({ entries: [entry(1)], total_income: 5 }))
    const store = useAccountingStore()
    await store.refresh()
    const failure = new Error('down')
    api.getDashboard.mockRejectedValueOnce(failure)
    await expect(store.setFilters({ type: 'expense' })).rejects.toBe(failure)
    expect(store.isLoading).toBe(false)
    expect(store.totalIncome).toBe(5)
    expect(store.entries).toHaveLength(1)
  })

  it('says the latest ledger load failed until the next one succeeds', async () => {
    const store = useAccountingStore()
    api.getDashboard.mockRejectedValueOnce(new Error('down'))
    await expect(store.refresh()).rejects.toThrow('down')
    expect(store.loadFailed).toBe(true)
    const retry = deferred<ReturnType<typeof ledger>>()
    api.getDashboard.mockReturnValueOnce(retry.promise)
    const retrying = store.refresh()
    expect(store.loadFailed).toBe(true)
    retry.resolve(ledger())
    await retrying
    expect(store.loadFailed).toBe(false)
  })

  it('lets the latest request stand and stays loading until the last one ends', async () => {
    const first = deferred<ReturnType<typeof ledger>>()
    const second = deferred<ReturnType<typeof ledger>>()
    api.getDashboard.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const store = useAccountingStore()
    const older = store.setFilters({ type: 'income' })
    const newer = store.setFilters({ type: 'expense' })
    second.resolve(ledger({ total_income: 2, filters: { ...noFilters, type: 'expense' } }))
    await newer
    expect(store.isLoading).toBe(true)
    expect(store.totalIncome).toBe(2)
    first.resolve(ledger({ total_income: 1, filters: { ...noFilters, type: 'income' } }))
    await older
    expect(store.isLoading).toBe(false)
    expect(store.totalIncome).toBe(2)
    expect(store.filters.type).toBe('expense')
  })

  it('resetFilters puts the defaults back before it reloads', async () => {
    // The service names back the filters it applied, so that only resetFilters can put the defaults back.
    api.getDashboard.mockResolvedValueOnce(ledger({ filters: { type: 'income', start_date: '2024-01-01', end_date: '', query: 'x' } })).mockResolvedValueOnce(ledger())
    const store = useAccountingStore()
    await store.setFilters({ type: 'income', startDate: '2024-01-01', query: 'x' })
    expect(store.filters.type).toBe('income')
    await store.resetFilters()
    expect(api.getDashboard).toHaveBeenLastCalledWith({ type: 'all', startDate: '', endDate: '', query: '' })
  })
})

describe('the entries in pages', () => {
  const firstPage = (filters: Partial<Ledger['filters']> = {}) =>
    ledger({ entries: [entry(9), entry(8)], next_cursor: '2024-03-01~1~~8', income_count: 0, expense_count: 4, filters: { ...noFilters, ...filters } })

  it('adds the next page by the same filters after the first, the count the whole range’s throughout', async () => {
    api.getDashboard.mockResolvedValueOnce(firstPage({ query: 'رنگ' }))
    const store = useAccountingStore()
    await store.setFilters({ query: 'رنگ' })
    expect([store.entries.length, store.entriesCount, store.hasMoreEntries]).toEqual([2, 4, true])
    api.getEntriesPage.mockResolvedValueOnce(page([entry(7), entry(6)], null))
    await store.loadMoreEntries()
    expect(api.getEntriesPage).toHaveBeenCalledWith({ type: 'all', startDate: '', endDate: '', query: 'رنگ', after: '2024-03-01~1~~8' })
    expect(store.entries.map((each) => each.manual_id)).toEqual([9, 8, 7, 6])
    expect([store.entriesCount, store.hasMoreEntries]).toEqual([4, false])
  })

  it('tells why a page did not come, keeps the entries and the cursor, and takes the page on retry', async () => {
    api.getDashboard.mockResolvedValueOnce(firstPage())
    const store = useAccountingStore()
    await store.refresh()
    api.getEntriesPage.mockRejectedValueOnce(new Error('down'))
    await store.loadMoreEntries()
    expect(store.moreEntriesFailure).toBe('دریافت تراکنش‌های بیشتر با مشکل مواجه شد. لطفاً دوباره تلاش کنید.')
    expect([store.entries.length, store.hasMoreEntries, store.loadingMoreEntries]).toEqual([2, true, false])
    api.getEntriesPage.mockResolvedValueOnce(page([entry(7)], null))
    await store.loadMoreEntries()
    expect([store.moreEntriesFailure, store.entries.length]).toEqual(['', 3])
  })

  it.each([
    ['new filters', (store: ReturnType<typeof useAccountingStore>) => store.setFilters({ type: 'income' })],
    ['a reload after a change', (store: ReturnType<typeof useAccountingStore>) => store.refresh()],
  ])('drops a page that comes after %s, which start again at the first page', async (_case, restart) => {
    api.getDashboard.mockResolvedValueOnce(firstPage())
    const store = useAccountingStore()
    await store.refresh()
    const late = deferred<ReturnType<typeof page>>()
    api.getEntriesPage.mockReturnValueOnce(late.promise)
    const loading = store.loadMoreEntries()
    api.getDashboard.mockResolvedValueOnce(ledger({ entries: [entry(20)], next_cursor: null, income_count: 1, expense_count: 0 }))
    await restart(store)
    late.resolve(page([entry(7)], '2024-03-01~1~~7'))
    await loading
    expect(store.entries.map((each) => each.manual_id)).toEqual([20])
    expect([store.hasMoreEntries, store.loadingMoreEntries, store.entriesCount]).toEqual([false, false, 1])
  })

  it('drops a page that comes after the session changed hands', async () => {
    const auth = useAuthStore()
    auth.$patch({ token: 'first-artist' })
    api.getDashboard.mockResolvedValueOnce(firstPage())
    const store = useAccountingStore()
    await store.refresh()
    const late = deferred<ReturnType<typeof page>>()
    api.getEntriesPage.mockReturnValueOnce(late.promise)
    const loading = store.loadMoreEntries()
    auth.$patch({ token: 'next-artist' })
    late.resolve(page([entry(7)], null))
    await loading
    expect([store.entries.length, store.hasMoreEntries, store.entriesCount]).toEqual([0, false, 0])
  })
})

describe('initialize', () => {
  it('loads both at first, again after a failed category load, then the ledger alone', async () => {
    api.getDashboard.mockResolvedValue(ledger({ total_income: 10 }))
    api.getCategories.mockRejectedValueOnce(new Error('categories down'))
    const store = useAccountingStore()
    await expect(store.initialize()).rejects.toThrow('categories down')
    expect(store.totalIncome).toBe(10)
    expect(store.loadFailed).toBe(false)

    api.getCategories.mockResolvedValueOnce(reply({ data: [{ id: 1, name: 'مواد', type: 'expense' }] }))
    await store.initialize()
    expect(store.categories).toHaveLength(1)
    expect(api.getCategories).toHaveBeenCalledTimes(2)

    await store.initialize()
    expect(api.getCategories).toHaveBeenCalledTimes(2)
    expect(api.getDashboard).toHaveBeenCalledTimes(3)
  })

  it('reads a category reply that is not a list as no categories', async () => {
    api.getDashboard.mockResolvedValue(ledger())
    api.getCategories.mockResolvedValue(reply({ data: { id: 1 } } as never))
    const store = useAccountingStore()
    await store.initialize()
    expect(store.categories).toEqual([])
  })
})

describe('changing the ledger', () => {
  const newEntry = { type: 'expense' as const, amount: 5000, date: '2024-03-20' }

  it.each([
    { name: 'an existing category', extra: { category_id: 4 }, categoriesReloaded: false },
    { name: 'a blank new category name', extra: { category_name: '   ' }, categoriesReloaded: false },
    { name: 'a new category name', extra: { category_name: 'اجاره' }, categoriesReloaded: true },
  ])('addEntry with $name reloads the ledger and hands back the reply', async ({ extra, categoriesReloaded }) => {
    const stored = savedEntry(9)
    api.createEntry.mockResolvedValueOnce(stored)
    api.getDashboard.mockResolvedValueOnce(ledger())
    api.getCategories.mockResolvedValue(reply({ data: [] }))
    const store = useAccountingStore()
    expect(await store.addEntry({ ...newEntry, ...extra })).toEqual(stored.data)
    expect(api.createEntry).toHaveBeenCalledWith({ ...newEntry, ...extra })
    expect(api.getDashboard).toHaveBeenCalledTimes(1)
    expect(api.getCategories).toHaveBeenCalledTimes(categoriesReloaded ? 1 : 0)
  })

  it('addEntry reports a failed reload after a stored entry', async () => {
    api.createEntry.mockResolvedValueOnce(savedEntry(9))
    api.getDashboard.mockRejectedValueOnce(new Error('reload failed'))
    await expect(useAccountingStore().addEntry(newEntry)).rejects.toThrow('reload failed')
  })

  it('removeEntry deletes by manual_id, then reloads', async () => {
    api.deleteEntry.mockResolvedValueOnce(reply({ message: 'تراکنش حذف شد.' }))
    api.getDashboard.mockResolvedValueOnce(ledger())
    await useAccountingStore().removeEntry(12)
    expect(api.deleteEntry).toHaveBeenCalledWith(12)
    expect(api.getDashboard).toHaveBeenCalledTimes(1)
  })

  it('createCategory sends name and type, reloads the categories and hands back the reply', async () => {
    const stored = { message: 'دسته‌بندی ثبت شد.', data: { id: 3, name: 'اجاره', type: 'expense' as const } }
    api.createCategory.mockResolvedValueOnce(reply(stored, 201))
    api.getCategories.mockResolvedValueOnce(reply({ data: [{ id: 3, name: 'اجاره', type: 'expense' }] }))
    const store = useAccountingStore()
    expect(await store.createCategory('اجاره', 'expense')).toEqual(stored)
    expect(api.createCategory).toHaveBeenCalledWith({ name: 'اجاره', type: 'expense' })
    expect(store.categories.map((category) => category.name)).toEqual(['اجاره'])
  })
})

describe('a session changing hands', () => {
  /** The artist's ledger, by the search it was asked for. */
  const artistLedger = (query = '') =>
    ledger({
      entries: [entry(1, { type: 'income' })],
      total_income: 784360164,
      insights: [{ title: 'ت', message: 'پ' }],
      filters: { ...noFilters, query },
    })
  const artistCategories = reply({ data: [{ id: 7, name: 'رنگ مو', type: 'income' as const }] })

  function signedIn() {
    fakeCatalogue.AuthApi.logout.mockResolvedValue(reply({ message: 'از حساب خود خارج شدید.' }))
    const auth = useAuthStore()
    auth.$patch({ token: 'first-artist', user: { mobile: '09121234567' } })
    return auth
  }

  function expectEmpty(store: ReturnType<typeof useAccountingStore>) {
    expect(store.entries).toEqual([])
    expect(store.categories).toEqual([])
    expect(store.insights).toEqual([])
    expect([store.totalIncome, store.totalExpense]).toEqual([0, 0])
    expect(store.filters).toEqual({ type: 'all', startDate: '', endDate: '', query: '' })
  }

  it('sign-out forgets a failed ledger load', async () => {
    const auth = signedIn()
    api.getDashboard.mockRejectedValueOnce(new Error('down'))
    const store = useAccountingStore()
    await expect(store.refresh()).rejects.toThrow('down')
    auth.logout()
    expect(store.loadFailed).toBe(false)
  })

  it('sign-out empties the ledger and its categories, and the next artist loads both afresh', async () => {
    const auth = signedIn()
    api.getDashboard.mockResolvedValue(artistLedger())
    api.getCategories.mockResolvedValue(artistCategories)
    const store = useAccountingStore()
    await store.initialize()
    api.getDashboard.mockResolvedValueOnce(artistLedger('رنگ'))
    await store.setFilters({ query: 'رنگ' })
    expect(store.categories).toHaveLength(1)
    expect(store.filters.query).toBe('رنگ')

    auth.logout()
    expectEmpty(store)

    auth.$patch({ token: 'next-artist' })
    await store.initialize()
    expect(api.getCategories).toHaveBeenCalledTimes(2)
    expect(api.getDashboard).toHaveBeenLastCalledWith({ type: 'all', startDate: '', endDate: '', query: '' })
  })

  it('drops the replies to requests made before sign-out, and what a late change would reload', async () => {
    const auth = signedIn()
    const ledgerReply = deferred<ReturnType<typeof ledger>>()
    const categoriesReply = deferred<ServiceReply<LedgerCategoriesReply>>()
    const saved = deferred<ServiceReply<LedgerEntryReply>>()
    api.getDashboard.mockReturnValueOnce(ledgerReply.promise)
    api.getCategories.mockReturnValueOnce(categoriesReply.promise)
    api.createEntry.mockReturnValueOnce(saved.promise)
    const store = useAccountingStore()
    const loading = store.initialize()
    const saving = store.addEntry({ type: 'income', amount: 5000, date: '2024-03-20', category_name: 'رنگ مو' })

    auth.logout()
    ledgerReply.resolve(artistLedger())
    categoriesReply.resolve(artistCategories)
    saved.resolve(savedEntry(9))
    await loading
    await saving
    expectEmpty(store)
    expect(api.getDashboard).toHaveBeenCalledTimes(1)
    expect(api.getCategories).toHaveBeenCalledTimes(1)

    auth.$patch({ token: 'next-artist' })
    api.getDashboard.mockResolvedValueOnce(ledger())
    api.getCategories.mockResolvedValueOnce(reply({ data: [] }))
    await store.initialize()
    expect(api.getCategories).toHaveBeenCalledTimes(2)
  })
})
