import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/core/auth-store'
import { useAccountingStore } from './accounting-store'

// Every call the test did not plan for fails loudly.
const api = vi.hoisted(() => {
  const unplanned = (name: string) => () => Promise.reject(new Error(`unplanned call of ${name}`))
  const names = ['getDashboard', 'getEntriesPage', 'createEntry', 'deleteEntry', 'getCategories', 'createCategory'] as const
  return Object.fromEntries(names.map((name) => [name, vi.fn(unplanned(name))])) as Record<
    (typeof names)[number],
    ReturnType<typeof vi.fn>
  >
})
vi.mock('@/core/api', () => ({ AccountingApi: api, AuthApi: { logout: () => Promise.resolve() }, failureMessage: () => null }))

const reply = (data: unknown) => ({ status: 200, headers: new Headers(), data })
const ledger = (data: unknown) => reply({ data })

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
  for (const fake of Object.values(api)) fake.mockReset()
})

describe('reloading the ledger', () => {
  it('takes the reply, merges the given filters and derives profit, count and order', async () => {
    api.getDashboard.mockResolvedValueOnce(
      ledger({
        entries: [
          { id: 1, type: 'income', date: '2024-03-01', manual_id: 1 },
          { id: 2, type: 'expense', date: '2024-03-05', manual_id: 2 },
        ],
        total_income: '900',
        total_expense: 1200,
        income_count: 1,
        expense_count: 1,
        insights: [{ title: 'ت', message: 'پ' }],
      }),
    )
    const store = useAccountingStore()
    await store.fetchDashboard({ query: 'رنگ' })
    expect(api.getDashboard).toHaveBeenCalledWith({ type: 'all', startDate: '', endDate: '', query: 'رنگ' })
    expect(store.filters.query).toBe('رنگ')
    expect([store.totalIncome, store.totalExpense, store.profit, store.entriesCount]).toEqual([900, 1200, -300, 2])
    expect(store.sortedEntries.map((entry) => entry.id)).toEqual([2, 1])
    expect(store.insights).toHaveLength(1)
  })

  it('keeps the previous ledger and ends loading when a reload fails', async () => {
    api.getDashboard.mockResolvedValueOnce(ledger({ entries: [{ id: 1 }], total_income: 5 }))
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
    retry.resolve(ledger({}))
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
    second.resolve(ledger({ total_income: 2, filters: { type: 'expense' } }))
    await newer
    expect(store.isLoading).toBe(true)
    expect(store.totalIncome).toBe(2)
    first.resolve(ledger({ total_income: 1, filters: { type: 'income' } }))
    await older
    expect(store.isLoading).toBe(false)
    expect(store.totalIncome).toBe(2)
    expect(store.filters.type).toBe('expense')
  })

  it('resetFilters puts the defaults back before it reloads', async () => {
    api.getDashboard.mockResolvedValue(ledger({}))
    const store = useAccountingStore()
    await store.setFilters({ type: 'income', startDate: '2024-01-01', query: 'x' })
    await store.resetFilters()
    expect(api.getDashboard).toHaveBeenLastCalledWith({ type: 'all', startDate: '', endDate: '', query: '' })
  })
})

describe('the entries in pages', () => {
  const entry = (id: number) => ({ id: `manual-${id}`, type: 'expense', date: '2024-03-01', manual_id: id })
  const firstPage = (filters: Record<string, string> = {}) =>
    ledger({ entries: [entry(9), entry(8)], next_cursor: '2024-03-01~1~~8', income_count: 0, expense_count: 4, filters: { type: 'all', start_date: '', end_date: '', query: '', ...filters } })

  it('adds the next page by the same filters after the first, the count the whole range’s throughout', async () => {
    api.getDashboard.mockResolvedValueOnce(firstPage({ query: 'رنگ' }))
    const store = useAccountingStore()
    await store.setFilters({ query: 'رنگ' })
    expect([store.entries.length, store.entriesCount, store.hasMoreEntries]).toEqual([2, 4, true])
    api.getEntriesPage.mockResolvedValueOnce(ledger({ entries: [entry(7), entry(6)], next_cursor: null }))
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
    api.getEntriesPage.mockResolvedValueOnce(ledger({ entries: [entry(7)], next_cursor: null }))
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
    const late = deferred<ReturnType<typeof ledger>>()
    api.getEntriesPage.mockReturnValueOnce(late.promise)
    const loading = store.loadMoreEntries()
    api.getDashboard.mockResolvedValueOnce(ledger({ entries: [entry(20)], next_cursor: null, income_count: 1, expense_count: 0 }))
    await restart(store)
    late.resolve(ledger({ entries: [entry(7)], next_cursor: '2024-03-01~1~~7' }))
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
    const late = deferred<ReturnType<typeof ledger>>()
    api.getEntriesPage.mockReturnValueOnce(late.promise)
    const loading = store.loadMoreEntries()
    auth.$patch({ token: 'next-artist' })
    late.resolve(ledger({ entries: [entry(7)], next_cursor: null }))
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
    api.getDashboard.mockResolvedValue(ledger({}))
    api.getCategories.mockResolvedValue(reply({ data: { id: 1 } }))
    const store = useAccountingStore()
    await store.initialize()
    expect(store.categories).toEqual([])
  })
})

describe('changing the ledger', () => {
  const entry = { type: 'expense' as const, amount: 5000, date: '2024-03-20' }

  it.each([
    { name: 'an existing category', extra: { category_id: 4 }, categoriesReloaded: false },
    { name: 'a blank new category name', extra: { category_name: '   ' }, categoriesReloaded: false },
    { name: 'a new category name', extra: { category_name: 'اجاره' }, categoriesReloaded: true },
  ])('addEntry with $name reloads the ledger and hands back the reply', async ({ extra, categoriesReloaded }) => {
    const body = { message: 'ثبت شد', data: { id: 9 } }
    api.createEntry.mockResolvedValueOnce(reply(body))
    api.getDashboard.mockResolvedValueOnce(ledger({}))
    api.getCategories.mockResolvedValue(reply({ data: [] }))
    const store = useAccountingStore()
    expect(await store.addEntry({ ...entry, ...extra })).toEqual(body)
    expect(api.createEntry).toHaveBeenCalledWith({ ...entry, ...extra })
    expect(api.getDashboard).toHaveBeenCalledTimes(1)
    expect(api.getCategories).toHaveBeenCalledTimes(categoriesReloaded ? 1 : 0)
  })

  it('addEntry reports a failed reload after a stored entry', async () => {
    api.createEntry.mockResolvedValueOnce(reply({ data: { id: 9 } }))
    api.getDashboard.mockRejectedValueOnce(new Error('reload failed'))
    await expect(useAccountingStore().addEntry(entry)).rejects.toThrow('reload failed')
  })

  it('removeEntry deletes by manual_id, then reloads', async () => {
    api.deleteEntry.mockResolvedValueOnce(reply({}))
    api.getDashboard.mockResolvedValueOnce(ledger({ entries: [] }))
    await useAccountingStore().removeEntry(12)
    expect(api.deleteEntry).toHaveBeenCalledWith(12)
    expect(api.getDashboard).toHaveBeenCalledTimes(1)
  })

  it('createCategory sends name and type, reloads the categories and hands back the reply', async () => {
    api.createCategory.mockResolvedValueOnce(reply({ data: { id: 3 } }))
    api.getCategories.mockResolvedValueOnce(reply({ data: [{ id: 3, name: 'اجاره', type: 'expense' }] }))
    const store = useAccountingStore()
    expect(await store.createCategory('اجاره', 'expense')).toEqual({ data: { id: 3 } })
    expect(api.createCategory).toHaveBeenCalledWith({ name: 'اجاره', type: 'expense' })
    expect(store.categories.map((category) => category.name)).toEqual(['اجاره'])
  })
})

describe('a session changing hands', () => {
  const artistLedger = ledger({
    entries: [{ id: 1, type: 'income', date: '2024-03-01' }],
    total_income: 784360164,
    insights: [{ title: 'ت', message: 'پ' }],
  })
  const artistCategories = reply({ data: [{ id: 7, name: 'رنگ مو', type: 'income' }] })

  function signedIn() {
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
    api.getDashboard.mockResolvedValue(artistLedger)
    api.getCategories.mockResolvedValue(artistCategories)
    const store = useAccountingStore()
    await store.initialize()
    await store.setFilters({ query: 'رنگ' })
    expect(store.categories).toHaveLength(1)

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
    const categoriesReply = deferred<ReturnType<typeof reply>>()
    const saved = deferred<ReturnType<typeof reply>>()
    api.getDashboard.mockReturnValueOnce(ledgerReply.promise)
    api.getCategories.mockReturnValueOnce(categoriesReply.promise)
    api.createEntry.mockReturnValueOnce(saved.promise)
    const store = useAccountingStore()
    const loading = store.initialize()
    const saving = store.addEntry({ type: 'income', amount: 5000, date: '2024-03-20', category_name: 'رنگ مو' })

    auth.logout()
    ledgerReply.resolve(artistLedger)
    categoriesReply.resolve(artistCategories)
    saved.resolve(reply({ data: { id: 9 } }))
    await loading
    await saving
    expectEmpty(store)
    expect(api.getDashboard).toHaveBeenCalledTimes(1)
    expect(api.getCategories).toHaveBeenCalledTimes(1)

    auth.$patch({ token: 'next-artist' })
    api.getDashboard.mockResolvedValueOnce(ledger({}))
    api.getCategories.mockResolvedValueOnce(reply({ data: [] }))
    await store.initialize()
    expect(api.getCategories).toHaveBeenCalledTimes(2)
  })
})
