import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { mountScreen } from '@test/mount-screen'
import { customerVisits } from '@test/reservation-test-kit'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'
import CustomersView from './CustomersView.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.CustomerApi

const customer = customerVisits

const mina = customer(1, 'مینا کریمی', '09121110000', {
  type: 'salon',
  salon_id: 4,
  salon_name: 'سالن رز',
  visits: 3,
  last_visit: { date: '2024-03-20', time: '09:30' },
  next_visit: { date: '2024-04-02', time: '11:00' },
  invoiced_total: 1_250_000,
})
const negar = customer(2, 'نگار یک‌تا', '09351112222')

const shownNames = () => [...document.querySelectorAll('article[id^="customer-"] h2')].map((heading) => heading.textContent?.trim())
const text = () => document.body.textContent ?? ''

async function openScreen() {
  return (await mountScreen(CustomersView, { path: '/customers', links: ['/customers/:id'] })).view
}

async function search(value: string) {
  const field = document.getElementById('customer-search') as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeAll(async () => {
  await loadVirtualList()
})

beforeEach(() => {
  setActivePinia(createPinia())
  api.getVisits.mockResolvedValue(reply({ data: [mina, negar] }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

describe('the customers screen', () => {
  it('shows each customer with her number to call, type, salon, visits and total, the dates in Jalali and Persian digits', async () => {
    await openScreen()
    expect(shownNames()).toEqual(['مینا کریمی', 'نگار یک‌تا'])
    const card = document.getElementById('customer-1')!
    const call = card.querySelector('a[href^="tel:"]')!
    expect([call.getAttribute('href'), call.getAttribute('dir'), call.textContent?.trim()]).toEqual(['tel:09121110000', 'ltr', '09121110000'])
    expect(card.querySelector('a[href="/customers/1"]')?.textContent).toBe('مینا کریمی')
    for (const shown of ['مشتری سالن', 'سالن رز', '۳', '۱ فروردین ۱۴۰۳، ساعت ۰۹:۳۰', '۱۴ فروردین ۱۴۰۳، ساعت ۱۱:۰۰', '۱٬۲۵۰٬۰۰۰ تومان']) {
      expect(card.textContent).toContain(shown)
    }
    expect(document.getElementById('customer-2')!.textContent).toContain('ثبت نشده')
  })

  it.each([
    ['۰۹۱۲', ['مینا کریمی']],
    ['٠٩٣٥', ['نگار یک‌تا']],
    ['يکتا', ['نگار یک‌تا']],
    ['كريمي', ['مینا کریمی']],
  ])('finds customers by %j typed on any keyboard', async (typed, names) => {
    await openScreen()
    await search(typed)
    expect(shownNames()).toEqual(names)
  })

  it('says when a search finds no one', async () => {
    await openScreen()
    await search('۰۹۹۹')
    expect(shownNames()).toEqual([])
    expect(text()).toContain('مشتری‌ای یافت نشد')
  })

  it('tells a failed load beside its retry, and shows the list once it comes', async () => {
    api.getVisits.mockRejectedValueOnce(new Error('offline'))
    await openScreen()
    const notice = document.querySelector('[role="alert"]')!
    expect(notice.textContent).toContain('فهرست مشتریان دریافت نشد.')
    notice.querySelector('button')!.click()
    await flushPromises()
    expect(shownNames()).toEqual(['مینا کریمی', 'نگار یک‌تا'])
  })
})
