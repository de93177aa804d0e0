import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ledger, LedgerEntry } from '@nilva/contract/accounting'
import { flushPromises } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen, paintedLater } from '@test/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceFailure } from '@/core/api'
import AccountingView from './AccountingView.vue'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.AccountingApi

const entry = (id: string, changes: Partial<LedgerEntry> = {}): LedgerEntry => ({
  id,
  type: 'income',
  amount: 850000,
  date: '2025-03-21',
  description: '',
  note: '',
  category: '',
  source_label: 'فاکتور ۱',
  is_manual: false,
  ...changes,
})

const ledger = (changes: Partial<Ledger> = {}) =>
  reply({
    data: {
      entries: [entry('invoice-1'), entry('manual-7', { type: 'expense', amount: 200000, is_manual: true, manual_id: 7, description: 'مواد' })],
      next_cursor: null,
      total_income: 850000,
      total_expense: 200000,
      income_count: 1,
      expense_count: 1,
      trend_by_month: [{ label: 'فروردین', income: 850000, expense: 200000 }],
      trend_starts_inside_range: false,
      category_breakdown: [],
      insights: [],
      generated_at: '2025-03-21T10:00:00Z',
      filters: { type: 'all', start_date: '', end_date: '', query: '' },
      ...changes,
    },
  })

async function openScreen() {
  return (await mountScreen(AccountingView, { path: '/accounting', links: ['/financial-report'] })).view
}

const byLabel = (label: string) => {
  const found = [...document.querySelectorAll('label')].find((element) => element.textContent === label)!
  return document.getElementById(found.getAttribute('for')!) as HTMLInputElement
}
const button = (label: string) => [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === label)!
const text = () => document.body.textContent ?? ''

// The list's own chunk, which the screen asks for beside its data, is there before the data in these tests.
beforeAll(async () => {
  await loadVirtualList()
})

beforeEach(() => {
  setActivePinia(createPinia())
  api.getDashboard.mockResolvedValue(ledger())
  api.getCategories.mockResolvedValue(reply({ data: [{ id: 4, name: 'مواد مصرفی', type: 'expense' }] }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

it('shows the summary, the ring and the entries of the store', async () => {
  await openScreen()
  await paintedLater()
  expect(text()).toContain('۶۵۰٬۰۰۰ سود خالص')
  expect(text()).toContain('2 تراکنش ثبت شده')
  expect((await vi.waitUntil(() => document.querySelector('[role="img"]'))).getAttribute('aria-label')).toContain('حاشیه سود +76.5%')
  expect(text()).toContain('درآمد ثبت شده')
})

it('loads the next page of entries by its button, tells beside the list why one did not come and takes it on retry', async () => {
  api.getDashboard.mockResolvedValue(ledger({ next_cursor: '2025-03-21~0~2025-03-21T08:00:00.000Z~2', income_count: 2, expense_count: 1 }))
  await openScreen()
  await paintedLater()
  const list = document.querySelector('section[aria-labelledby="ledger-list-heading"]')!
  expect(text()).toContain('3 تراکنش ثبت شده')
  api.getEntriesPage.mockRejectedValueOnce(new ServiceFailure('offline', null))
  button('نمایش تراکنش‌های بیشتر').click()
  await flushPromises()
  expect(api.getEntriesPage).toHaveBeenCalledWith({ type: 'all', startDate: '', endDate: '', query: '', after: '2025-03-21~0~2025-03-21T08:00:00.000Z~2' })
  const error = list.querySelector('[role="alert"]')!
  expect(error.textContent).toMatch(/[\u0600-\u06FF]/)
  const retry = button('تلاش مجدد')
  expect(retry.getAttribute('aria-describedby')).toBe(error.id)
  api.getEntriesPage.mockResolvedValueOnce(reply({ data: { entries: [entry('invoice-3', { type: 'expense', description: 'اجاره ماه' })], next_cursor: null } }))
  retry.focus()
  retry.click()
  await flushPromises()
  expect(list.querySelector('[role="alert"]')).toBeNull()
  expect(list.textContent).toContain('همه ۳ تراکنش نمایش داده شد.')
  expect(document.activeElement?.textContent).toContain('همه ۳ تراکنش نمایش داده شد.')
})

it('says that the entries failed to load, not that there are none, and loads them again on request', async () => {
  api.getDashboard.mockRejectedValueOnce(new ServiceFailure('offline', null))
  await openScreen()
  await paintedLater()
  const list = document.querySelector('section[aria-labelledby="ledger-list-heading"]')!
  expect(list.textContent).toContain('بارگذاری تراکنش‌ها با خطا مواجه شد.')
  expect(list.textContent).not.toContain('هیچ تراکنشی با فیلترهای فعلی یافت نشد.')
  const retry = [...list.querySelectorAll('button')].find((element) => element.textContent?.trim() === 'تلاش دوباره')!
  retry.focus()
  retry.click()
  await flushPromises()
  expect(list.textContent).not.toContain('بارگذاری تراکنش‌ها با خطا مواجه شد.')
  expect(list.textContent).toContain('درآمد ثبت شده')
  expect(document.activeElement).toBe(document.getElementById('ledger-list-heading'))
})

it('does not say the entries failed when only the categories failed to load', async () => {
  api.getCategories.mockRejectedValueOnce(new ServiceFailure('offline', null))
  api.getDashboard.mockResolvedValueOnce(
    ledger({ entries: [], total_income: 0, total_expense: 0, income_count: 0, expense_count: 0, trend_by_month: [] }),
  )
  await openScreen()
  await paintedLater()
  const list = document.querySelector('section[aria-labelledby="ledger-list-heading"]')!
  expect(list.textContent).not.toContain('بارگذاری تراکنش‌ها با خطا مواجه شد.')
  expect(list.textContent).toContain('هیچ تراکنشی با فیلترهای فعلی یافت نشد.')
  expect(text()).toContain('خطا در بارگذاری داده‌های حسابداری')
})

describe('the filters', () => {
  it('sync once, 400 ms after the last letter, and a copy from the store starts none', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await openScreen()
    const calls = api.getDashboard.mock.calls.length
    const search = byLabel('جستجوی آزاد')
    for (const typed of ['م', 'مر', 'مری']) {
      search.value = typed
      search.dispatchEvent(new Event('input'))
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(api.getDashboard).toHaveBeenCalledTimes(calls)
    api.getDashboard.mockResolvedValue(ledger({ filters: { type: 'all', start_date: '', end_date: '', query: 'مری' } }))
    await vi.advanceTimersByTimeAsync(400)
    expect(api.getDashboard).toHaveBeenCalledTimes(calls + 1)
    expect(api.getDashboard).toHaveBeenLastCalledWith({ type: 'all', startDate: '', endDate: '', query: 'مری' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getDashboard).toHaveBeenCalledTimes(calls + 1)
  })
})

describe('the entry form', () => {
  /** The service's reply to a stored entry: its sentence, and the entry as stored. */
  const saved = (message: string) => reply({ message, data: entry('manual-9', { is_manual: true, manual_id: 9 }) }, 201)

  it('shows the amount error and sends nothing without an amount', async () => {
    await openScreen()
    button('ثبت تراکنش').click()
    await flushPromises()
    expect(text()).toContain('مبلغ معتبر وارد کنید')
    expect(api.createEntry).not.toHaveBeenCalled()
  })

  it.each([
    ['۱۲۳۴٫۵', 1234],
    ['1234.5', 1234],
    ['۱۲۳۴/۵', 1234],
    ['-5000', null],
    ['۰٫۵', null],
  ])('takes the amount %j as %j, refusing one below a whole Toman', async (typed, sent) => {
    api.createEntry.mockResolvedValue(saved('تراکنش ثبت شد.'))
    await openScreen()
    const amount = byLabel('مبلغ (تومان)')
    amount.value = typed
    amount.dispatchEvent(new InputEvent('input'))
    await flushPromises()
    button('ثبت تراکنش').click()
    await flushPromises()
    if (sent === null) {
      expect(text()).toContain('مبلغ معتبر وارد کنید')
      expect(api.createEntry).not.toHaveBeenCalled()
    } else {
      expect(api.createEntry).toHaveBeenCalledWith(expect.objectContaining({ amount: sent }))
    }
  })

  it('sends a known category by id, keeps the type and shows the service sentence', async () => {
    api.createEntry.mockResolvedValue(saved('هزینه ثبت شد.'))
    await openScreen()
    button('هزینه').click()
    const amount = byLabel('مبلغ (تومان)')
    amount.value = '۱۵۰۰۰۰'
    amount.dispatchEvent(new InputEvent('input'))
    const category = byLabel('دسته‌بندی')
    category.value = 'مواد مصرفی'
    category.dispatchEvent(new Event('input'))
    await flushPromises()
    button('ثبت تراکنش').click()
    await flushPromises()
    expect(api.createEntry).toHaveBeenCalledWith(expect.objectContaining({ type: 'expense', amount: 150000, category_id: 4 }))
    expect(text()).toContain('هزینه ثبت شد.')
    expect(byLabel('مبلغ (تومان)').value).toBe('')
    expect(button('هزینه').getAttribute('aria-pressed')).toBe('true')
  })

  it('puts the refused fields under their fields and keeps the values', async () => {
    api.createEntry.mockRejectedValue(
      new ServiceFailure('refused', { status: 422, body: { message: 'فرم معتبر نیست.', errors: { amount: ['مبلغ بیش از حد است.'] } } }),
    )
    await openScreen()
    const amount = byLabel('مبلغ (تومان)')
    amount.value = '999'
    amount.dispatchEvent(new InputEvent('input'))
    await flushPromises()
    button('ثبت تراکنش').click()
    await flushPromises()
    expect(text()).toContain('مبلغ بیش از حد است.')
    expect(text()).toContain('فرم معتبر نیست.')
    expect(byLabel('مبلغ (تومان)').value).toBe('۹۹۹')
  })
})

describe('deleting', () => {
  it('never offers an entry that the artist did not add, and asks before deleting one that they did', async () => {
    vi.stubGlobal('confirm', vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true))
    api.deleteEntry.mockResolvedValue(reply({ message: 'تراکنش حذف شد.' }))
    await openScreen()
    const deletes = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label^="حذف "]')]
    expect(deletes.map((found) => found.disabled)).toEqual([true, false])
    deletes[1]!.click()
    await flushPromises()
    expect(api.deleteEntry).not.toHaveBeenCalled()
    deletes[1]!.click()
    await flushPromises()
    expect(api.deleteEntry).toHaveBeenCalledWith(7)
  })
})
