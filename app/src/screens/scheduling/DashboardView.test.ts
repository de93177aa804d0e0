import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DashboardSummary } from '@nilva/contract/dashboard'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import DashboardView from './DashboardView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.DashboardApi

type Listed = DashboardSummary['today_reservations_list'][number]
const booking = (id: number, time: string, status: Listed['status'], customer_mobile: string | null = null): Listed => ({
  id,
  customer_name: `مشتری ${id}`,
  customer_mobile,
  time,
  status,
})
const noLedger: DashboardSummary['ledger'] = { total_income: 0, total_expense: 0, latest_entry: null }
const summaryWith = (ledger: DashboardSummary['ledger'], ...today: Listed[]) =>
  reply({
    data: {
      stats: { today_reservations: today.length, today_income: 0, total_customers: 3, total_salons: 1 },
      today_reservations_list: today,
      recent_activities: [],
      ledger,
    },
  })
const summary = (...today: Listed[]) => summaryWith(noLedger, ...today)

const text = () => document.body.textContent?.replace(/\s+/g, ' ') ?? ''
const nextBox = () => [...document.body.querySelectorAll('p')].find((element) => element.textContent === 'اولین قرار بعدی')!.parentElement!

function comeBackToForeground(at: Date) {
  vi.setSystemTime(at)
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['Date'] })
  // A failed load writes its error to the console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('DashboardView', () => {
  it('names the next reservation still awaited from now on, counts only those awaited, and calls a mobile by tapping it', async () => {
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0))
    api.getSummary.mockResolvedValue(
      summary(booking(1, '09:30', 'completed', '09120000001'), booking(2, '10:30', 'cancelled'), booking(3, '11:00', 'pending', '09120000003'), booking(4, '12:00', 'confirmed')),
    )
    await mountScreen(DashboardView, { path: '/dashboard', links: ['/financial-settings', '/accounting', '/reservations', '/calendar', '/invoices'] })

    expect(text()).toContain('امروز 2 رزرو در انتظار شماست')
    expect(nextBox().textContent).toContain('مشتری 3')
    expect(nextBox().textContent).toContain('ساعت 11:00 • در انتظار')
    const calls = [...document.body.querySelectorAll<HTMLAnchorElement>('a[href^="tel:"]')]
    expect(calls.map((link) => [link.getAttribute('href'), link.textContent?.trim(), link.getAttribute('dir')])).toEqual([
      ['tel:09120000003', '09120000003', 'ltr'],
      ['tel:09120000001', '09120000001', 'ltr'],
      ['tel:09120000003', '09120000003', 'ltr'],
    ])
  })

  it('follows the clock each time the app comes back: the next appointment moves on, and a later day loads that day', async () => {
    vi.setSystemTime(new Date(2024, 2, 20, 10, 0))
    api.getSummary.mockResolvedValueOnce(summary(booking(1, '11:00', 'pending'), booking(2, '23:30', 'confirmed')))
    await mountScreen(DashboardView, { path: '/dashboard', links: ['/financial-settings', '/accounting', '/reservations', '/calendar', '/invoices'] })
    expect(nextBox().textContent).toContain('مشتری 1')

    comeBackToForeground(new Date(2024, 2, 20, 11, 30))
    await flushPromises()
    expect(nextBox().textContent).toContain('مشتری 2')
    expect(api.getSummary).toHaveBeenCalledTimes(1)

    comeBackToForeground(new Date(2024, 2, 20, 23, 45))
    await flushPromises()
    expect(nextBox().textContent).toContain('قرار دیگری برای امروز باقی نمانده است.')

    api.getSummary.mockResolvedValueOnce(summary(booking(5, '09:00', 'pending')))
    document.body.querySelector<HTMLAnchorElement>('a[href="/calendar"]')!.focus()
    comeBackToForeground(new Date(2024, 2, 21, 8, 0))
    await flushPromises()
    expect(api.getSummary).toHaveBeenCalledTimes(2)
    // The link it held gave way to the spinner; the focus is on the title, not lost.
    expect(document.activeElement?.id).toBe('page-title')
    expect(nextBox().textContent).toContain('مشتری 5')
    expect(text()).toContain('امروز 1 رزرو در انتظار شماست')
  })

  it("shows the ledger in brief from its own summary, without loading the ledger's records", async () => {
    const latest = { id: 'manual-4', type: 'expense' as const, amount: 30_000, date: '2024-03-20', category: 'اجاره', description: '', note: '', source_label: 'ثبت دستی', is_manual: true }
    api.getSummary.mockResolvedValueOnce(summaryWith({ total_income: 20_000, total_expense: 30_000, latest_entry: latest }))
    await mountScreen(DashboardView, { path: '/dashboard', links: ['/financial-settings', '/accounting', '/reservations', '/calendar', '/invoices'] })

    const ledger = document.body.querySelector('[aria-labelledby="ledger-title"]')!.textContent!.replace(/\s+/g, ' ')
    expect(ledger).toContain('درآمد۲۰٬۰۰۰ تومان')
    expect(ledger).toContain('سود/زیان۱۰٬۰۰۰ تومان زیان')
    expect(ledger).toMatch(/آخرین تراکنش هزینه‌ای به مبلغ ۳۰٬۰۰۰ تومان در تاریخ .+ برای دسته اجاره ثبت شده است/)
    for (const call of Object.values(fakeCatalogue.AccountingApi)) expect(call).not.toHaveBeenCalled()
  })
})
