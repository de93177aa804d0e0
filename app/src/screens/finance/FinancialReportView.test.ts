import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FinancialReport, InvoiceReportRow } from '@nilva/contract/financial-report'
import { flushPromises } from '@vue/test-utils'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { createPinia, setActivePinia } from 'pinia'
import { ServiceFailure } from '@/core/api'
import JalaliDatePicker from '@/widgets/JalaliDatePicker.vue'
import FinancialReportView from './FinancialReportView.vue'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = { ...fakeCatalogue.FinancialReportApi, salons: fakeCatalogue.SalonApi.getAll }

const invoiceRow = (id: number): InvoiceReportRow => ({
  invoice_id: id,
  invoice_number: id,
  salon: { id: 1, name: 'سالن رز' },
  customer_name: `مشتری ${id}`,
  customer_type: 'artist',
  customer_type_label: 'مشتری من',
  issued_at: '2025-03-21T10:00:00Z',
  issued_on: '2025-03-21',
  total_amount: 1000,
  artist_share: 800,
  salon_share: 200,
  status: 'finalized',
  status_label: 'نهایی',
})

const report: FinancialReport = {
  summary: [{ salon_id: 1, salon_name: 'سالن رز', total_invoices: 1, total_amount: 850000, artist_share: 510000, salon_share: 340000, artist_percent: 60, salon_percent: 40, last_invoice_at: '2025-03-21T10:00:00Z' }],
  details: [],
  next_cursor: null,
  totals: { total_invoices: 1, total_amount: 850000, total_artist_share: 510000, total_salon_share: 340000, total_unpaid: 250000 },
  warnings: ['فاکتورهای پیش‌نویس هم در ارقام آمده‌اند.'],
}

async function openScreen() {
  return (await mountScreen(FinancialReportView, { path: '/financial-report', links: ['/financial-settings'] })).view
}

const button = (label: string) => [...document.body.querySelectorAll('button')].find((element) => element.textContent?.trim() === label)!
const text = () => document.body.textContent ?? ''

// The list's own chunk, which the screen asks for beside its data, is there before the data in these tests.
beforeAll(async () => {
  await loadVirtualList()
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener: () => {}, removeEventListener: () => {} }))
  api.getSummary.mockResolvedValue(reply({ data: report }))
  api.salons.mockResolvedValue(
    reply({
      data: [
        {
          id: 1,
          name: 'سالن رز',
          customer_salon_my_percent: 60,
          customer_salon_salon_percent: 40,
          my_customer_salon_percent: 20,
          my_customer_my_percent: 80,
          created_at: '2025-03-01T10:00:00Z',
          updated_at: '2025-03-01T10:00:00Z',
        },
      ],
    }),
  )
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

it('asks without query keys at first, and shows the totals, the salon and the warnings', async () => {
  await openScreen()
  expect(api.getSummary).toHaveBeenCalledWith({})
  expect(text()).toContain('یادآوری مهم')
  expect(text()).toContain('فاکتورهای پیش‌نویس هم در ارقام آمده‌اند.')
  expect(text()).toContain('۵۱۰٬۰۰۰ تومان')
  expect(text()).toContain('%60')
  expect(text()).toContain('دریافت نشده۲۵۰٬۰۰۰ تومان')
})

describe('the filters', () => {
  it('send the chosen salon only, and keep the last report under the banner when the load fails', async () => {
    const view = await openScreen()
    await view.get('#report-salon').setValue('1')
    api.getSummary.mockRejectedValueOnce(new ServiceFailure('offline', null))
    button('اعمال فیلتر').click()
    await flushPromises()
    expect(api.getSummary).toHaveBeenLastCalledWith({ salon_id: 1 })
    expect(text()).toContain('دریافت گزارش مالی با مشکل مواجه شد. لطفاً دوباره تلاش کنید.')
    expect(text()).toContain('سهم هر سالن')
    expect(text()).toContain('فیلتر فعال')
  })

  /** Sets the range's days as the date pickers would, without applying them. */
  async function chooseRange(view: Awaited<ReturnType<typeof openScreen>>, start: string, end: string) {
    const [startPicker, endPicker] = view.findAllComponents(JalaliDatePicker)
    startPicker!.vm.$emit('update:modelValue', start)
    endPicker!.vm.$emit('update:modelValue', end)
    await flushPromises()
  }

  it('refuse a reversed range beside the panel, and ask the service nothing', async () => {
    const view = await openScreen()
    await chooseRange(view, '2025-03-21', '2025-03-01')
    button('اعمال فیلتر').click()
    await flushPromises()
    expect(text()).toContain('بازه تاریخی نامعتبر است. لطفاً تاریخ شروع و پایان را بررسی کنید.')
    expect(api.getSummary).toHaveBeenCalledTimes(1)
    button('خروجی اکسل').click()
    await flushPromises()
    expect(api.export).not.toHaveBeenCalled()
  })

  it('export the range as chosen, applied or not, and say why an export failed', async () => {
    const view = await openScreen()
    await chooseRange(view, '2025-03-01', '2025-03-31')
    api.export.mockRejectedValueOnce(new ServiceFailure('offline', null))
    button('خروجی اکسل').click()
    await flushPromises()
    expect(api.export).toHaveBeenCalledWith({ start_date: '2025-03-01', end_date: '2025-03-31' })
    expect(text()).toContain('دانلود خروجی اکسل با مشکل مواجه شد. لطفاً دوباره تلاش کنید.')
  })

  it('close on a narrow window once applied, the focus back on their toggle', async () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener: () => {}, removeEventListener: () => {} }))
    await openScreen()
    expect(document.getElementById('report-filter-panel')).toBeNull()
    button('نمایش فیلترها').click()
    await flushPromises()
    button('اعمال فیلتر').focus()
    button('اعمال فیلتر').click()
    await flushPromises()
    expect(api.getSummary).toHaveBeenCalledTimes(2)
    expect(document.getElementById('report-filter-panel')).toBeNull()
    expect(document.activeElement).toBe(button('نمایش فیلترها'))
  })

  it('claims no empty report when the first load fails', async () => {
    api.getSummary.mockRejectedValueOnce(new ServiceFailure('offline', null))
    await openScreen()
    expect(text()).toContain('دریافت گزارش مالی با مشکل مواجه شد. لطفاً دوباره تلاش کنید.')
    expect(text()).not.toContain('هیچ فاکتوری برای نمایش یافت نشد')
  })
})

describe('the export', () => {
  it('saves the reply as a CSV named by the moment in UTC', async () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 31, 14, 5, 9), shouldAdvanceTime: true })
    const saved: { name: string; type: string }[] = []
    URL.createObjectURL = vi.fn((blob: Blob) => {
      saved.push({ name: '', type: blob.type })
      return 'blob:csv'
    })
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved[saved.length - 1]!.name = this.download
    })
    api.export.mockResolvedValue(reply(new TextEncoder().encode('\ufeffشماره').buffer))
    await openScreen()
    button('خروجی اکسل').click()
    await flushPromises()
    expect(api.export).toHaveBeenCalledWith({})
    expect(saved).toEqual([{ name: 'financial-report-2025-01-31-14-05-09.csv', type: 'text/csv;charset=utf-8;' }])
  })

  it('shows and exports the invoices without a salon in their own row', async () => {
    const withoutSalon = { salon_id: null, salon_name: 'بدون سالن', total_invoices: 2, total_amount: 1350000, artist_share: 1350000, salon_share: 0, artist_percent: 100, salon_percent: 0, last_invoice_at: '2025-03-21T10:00:00Z' }
    const totals = { total_invoices: 2, total_amount: 1350000, total_artist_share: 1350000, total_salon_share: 0, total_unpaid: 1350000 }
    api.getSummary.mockResolvedValue(reply({ data: { ...report, summary: [withoutSalon], totals, warnings: [] } }))
    await openScreen()
    expect(text()).not.toContain('هیچ فاکتوری برای نمایش یافت نشد')
    expect(document.body.querySelector('[role="rowheader"]')?.textContent).toBe('بدون سالن')
    expect(text()).toContain('%100')
    expect(text()).toContain('۱٬۳۵۰٬۰۰۰ تومان')
    expect(button('خروجی اکسل').disabled).toBe(false)
  })

  it('is disabled without salon rows', async () => {
    api.getSummary.mockResolvedValue(reply({ data: { ...report, summary: [], details: [invoiceRow(3)] } }))
    await openScreen()
    expect(button('خروجی اکسل').disabled).toBe(true)
    expect(text()).toContain('هیچ فاکتوری برای نمایش یافت نشد')
  })
})

describe('the Excel workbook', () => {
  const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
  const workbookButton = () => [...document.body.querySelectorAll('button')].find((element) => /فایل اکسل|در حال دریافت/.test(element.textContent ?? ''))!

  it('downloads the range as it stands in the form, shows the bytes received meanwhile, and saves an .xlsx', async () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 31, 14, 5, 9), shouldAdvanceTime: true })
    const saved: { name: string; type: string }[] = []
    URL.createObjectURL = vi.fn((blob: Blob) => {
      saved.push({ name: '', type: blob.type })
      return 'blob:xlsx'
    })
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved[saved.length - 1]!.name = this.download
    })
    let finish: () => void = () => {}
    api.exportWorkbook.mockImplementation((_query, onProgress) => {
      onProgress(3 * 1024)
      return new Promise((resolve) => (finish = () => resolve(reply(new ArrayBuffer(4)))))
    })
    const view = await openScreen()
    const [startPicker] = view.findAllComponents(JalaliDatePicker)
    startPicker!.vm.$emit('update:modelValue', '2025-03-01')
    await flushPromises()

    workbookButton().click()
    await flushPromises()
    expect(workbookButton().textContent?.trim()).toBe('در حال دریافت... ۳ کیلوبایت')
    expect(workbookButton().getAttribute('aria-disabled')).toBe('true')
    workbookButton().click()
    expect(api.exportWorkbook).toHaveBeenCalledTimes(1)
    expect(api.exportWorkbook).toHaveBeenCalledWith({ start_date: '2025-03-01' }, expect.any(Function))
    finish()
    await flushPromises()
    expect(saved).toEqual([{ name: 'financial-report-2025-01-31-14-05-09.xlsx', type: xlsxType }])
    expect(workbookButton().textContent?.trim()).toBe('فایل اکسل (xlsx)')
    expect(api.export).not.toHaveBeenCalled()
  })

  it('says beside the button why the download failed, and asks nothing for a reversed range', async () => {
    api.exportWorkbook.mockRejectedValueOnce(new ServiceFailure('offline', null))
    const view = await openScreen()
    workbookButton().click()
    await flushPromises()
    const alert = workbookButton().parentElement!.querySelector('[role="alert"]')
    expect(alert?.textContent?.trim()).toBe('دانلود فایل اکسل با مشکل مواجه شد. لطفاً دوباره تلاش کنید.')

    const [startPicker, endPicker] = view.findAllComponents(JalaliDatePicker)
    startPicker!.vm.$emit('update:modelValue', '2025-03-21')
    endPicker!.vm.$emit('update:modelValue', '2025-03-01')
    await flushPromises()
    workbookButton().click()
    await flushPromises()
    expect(api.exportWorkbook).toHaveBeenCalledTimes(1)
    expect(text()).toContain('بازه تاریخی نامعتبر است. لطفاً تاریخ شروع و پایان را بررسی کنید.')
  })

  it('is disabled without salon rows', async () => {
    api.getSummary.mockResolvedValue(reply({ data: { ...report, summary: [] } }))
    await openScreen()
    expect(workbookButton().disabled).toBe(true)
  })
})

describe('the invoices, page after page', () => {
  const firstPage: FinancialReport = { ...report, details: [invoiceRow(9), invoiceRow(8)], next_cursor: '2025-03-21T10:00:00.000Z~8', totals: { ...report.totals, total_invoices: 3 } }
  const lastPage = reply({ data: { details: [invoiceRow(7)], next_cursor: null } })
  const invoiceCount = () => [...document.body.querySelectorAll('dt')].find((term) => term.textContent === 'تعداد فاکتورها')?.nextElementSibling?.textContent
  const table = () => document.body.querySelector('[role="table"][aria-labelledby="invoice-report-heading"]')!

  it('asks for the next page by the same filters, busy meanwhile, and tells the whole count before and after', async () => {
    api.getSummary.mockResolvedValue(reply({ data: firstPage }))
    const view = await openScreen()
    await view.get('#report-salon').setValue('1')
    button('اعمال فیلتر').click()
    await flushPromises()
    expect(table().getAttribute('aria-rowcount')).toBe('4')
    expect(invoiceCount()).toBe('3')
    expect(text()).toContain('مشتری 8')
    expect(text()).not.toContain('مشتری 7')

    let answer!: (page: typeof lastPage) => void
    api.getDetailsPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const more = button('نمایش فاکتورهای بیشتر')
    more.focus()
    more.click()
    await flushPromises()
    expect(api.getDetailsPage).toHaveBeenCalledWith({ salon_id: 1, after: '2025-03-21T10:00:00.000Z~8' })
    expect(document.body.querySelector('[role="status"]')?.textContent).toContain('در حال دریافت فاکتورهای بیشتر...')
    expect(more.getAttribute('aria-busy')).toBe('true')
    expect(document.activeElement).toBe(more)

    answer(lastPage)
    await flushPromises()
    expect(text()).toContain('مشتری 7')
    expect(table().getAttribute('aria-rowcount')).toBe('4')
    expect(invoiceCount()).toBe('3')
    expect(text()).not.toContain('نمایش فاکتورهای بیشتر')
    expect(document.activeElement?.textContent).toContain('همه ۳ فاکتور نمایش داده شد.')
  })

  it('says so beside the list when a page fails, and loads it on retry', async () => {
    api.getSummary.mockResolvedValue(reply({ data: firstPage }))
    await openScreen()
    api.getDetailsPage.mockRejectedValueOnce(new ServiceFailure('offline', null))
    button('نمایش فاکتورهای بیشتر').click()
    await flushPromises()
    expect(document.body.querySelector('[role="alert"]')?.textContent).toContain('دریافت فاکتورهای بیشتر با مشکل مواجه شد. لطفاً دوباره تلاش کنید.')
    expect(text()).not.toContain('مشتری 7')

    api.getDetailsPage.mockResolvedValueOnce(lastPage)
    button('تلاش مجدد').click()
    await flushPromises()
    expect(api.getDetailsPage).toHaveBeenLastCalledWith({ after: '2025-03-21T10:00:00.000Z~8' })
    expect(document.body.querySelector('[role="alert"]')).toBeNull()
    expect(text()).toContain('مشتری 7')
  })

  it('drops a page that comes after the filters changed, and starts again from the new first page', async () => {
    api.getSummary.mockResolvedValue(reply({ data: firstPage }))
    const view = await openScreen()
    let answer!: (page: typeof lastPage) => void
    api.getDetailsPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    button('نمایش فاکتورهای بیشتر').click()
    await flushPromises()

    api.getSummary.mockResolvedValue(reply({ data: { ...firstPage, details: [invoiceRow(5)], next_cursor: null, totals: { ...report.totals, total_invoices: 1 } } }))
    await view.get('#report-salon').setValue('1')
    button('اعمال فیلتر').click()
    await flushPromises()
    answer(lastPage)
    await flushPromises()
    expect(text()).toContain('مشتری 5')
    expect(text()).not.toContain('مشتری 9')
    expect(text()).not.toContain('مشتری 7')
    expect(table().getAttribute('aria-rowcount')).toBe('2')
    expect(text()).not.toContain('نمایش فاکتورهای بیشتر')
  })
})
