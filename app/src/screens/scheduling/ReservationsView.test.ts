import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ServiceFailure } from '@/core/api'
import ReservationsView from './ReservationsView.vue'
import { loadVirtualList } from '@/widgets/lazy-virtual-list'

const api = vi.hoisted(() => ({
  getAll: vi.fn(),
  getSettings: vi.fn(),
  delete: vi.fn(),
  salons: vi.fn(),
  customers: vi.fn(),
}))
vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ReservationApi: { getAll: api.getAll, getSettings: api.getSettings, delete: api.delete },
  SalonApi: { getAll: api.salons },
  CustomerApi: { getAll: api.customers },
}))

const listed = (...names: string[]) => ({
  status: 200,
  data: {
    data: names.map((name, index) => ({
      id: index + 1,
      customer_name: name,
      date: index ? '2024-03-21' : '2024-03-20',
      time: '10:00',
      status: 'pending',
      created_at: `2024-03-0${index + 1}T00:00:00Z`,
    })),
  },
})

async function openScreen(path = '/reservations') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/reservations', '/invoices'].map((route) => ({ path: route, component: { render: () => null } })),
  })
  await router.push(path)
  const view = mount(ReservationsView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { view, router }
}

const text = () => document.body.textContent ?? ''
const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find((element) => element.textContent?.trim() === label)

// The list's own chunk, which the screen asks for beside its data, is there before the data in these tests.
beforeAll(async () => {
  await loadVirtualList()
})

beforeEach(() => {
  setActivePinia(createPinia())
  window.matchMedia = vi.fn(() => ({ matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() })) as never
  api.getAll.mockReset().mockResolvedValue(listed('سارا رضایی', 'مریم احمدی'))
  api.getSettings.mockReset().mockResolvedValue({ status: 200, data: { data: { slot_minutes: 30 } } })
  api.delete.mockReset()
  api.salons.mockReset().mockResolvedValue({ status: 200, data: { data: [] } })
  api.customers.mockReset().mockResolvedValue({ status: 200, data: { data: [] } })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ReservationsView', () => {
  it('lists the newest entered first and narrows to the day of the query, with a chip that removes it', async () => {
    const { router } = await openScreen('/reservations?date=2024-03-20')
    expect(text()).toContain('سارا رضایی')
    expect(text()).not.toContain('مریم احمدی')
    expect(text()).toContain('رزروهای ۱ فروردین ۱۴۰۳')
    document.body.querySelector<HTMLButtonElement>('[aria-label^="حذف فیلتر تاریخ"]')?.click()
    await flushPromises()
    expect(router.currentRoute.value.query.date).toBeUndefined()
    const names = [...document.body.querySelectorAll('article h3')].map((heading) => heading.textContent)
    expect(names).toEqual(['مریم احمدی', 'سارا رضایی'])
  })

  it('says when the list failed to load and loads it again on request', async () => {
    api.getAll.mockRejectedValueOnce(new ServiceFailure('down', null))
    await openScreen()
    expect(text()).toContain('بارگذاری رزروها با خطا مواجه شد.')
    // Not also that there is none: nobody knows yet.
    expect(text()).not.toContain('هنوز رزروی ثبت نشده است.')
    button('تلاش دوباره')!.focus()
    button('تلاش دوباره')!.click()
    await flushPromises()
    expect(text()).not.toContain('بارگذاری رزروها با خطا مواجه شد.')
    expect(text()).toContain('سارا رضایی')
    // The focus the retry held goes to the list's filter, not to the page.
    expect(document.activeElement?.id).toBe('status-filter')
  })

  it('says that there is none when the list loads empty', async () => {
    api.getAll.mockResolvedValue({ status: 200, data: { data: [] } })
    await openScreen()
    expect(text()).toContain('هنوز رزروی ثبت نشده است. اولین رزرو خود را اضافه کنید.')
    expect(text()).not.toContain('بارگذاری رزروها با خطا مواجه شد.')
  })

  it.each([
    { name: "the service's message", body: { message: 'این رزرو فاکتور نهایی دارد.' }, shown: 'این رزرو فاکتور نهایی دارد.' },
    { name: 'a Persian sentence without one', body: {}, shown: 'حذف رزرو با خطا مواجه شد. لطفاً دوباره تلاش کنید.' },
  ])('keeps the question open on a failed delete and shows $name', async ({ body, shown }) => {
    api.delete.mockRejectedValueOnce(new ServiceFailure('refused', { status: 409, body }))
    await openScreen()
    document.body.querySelectorAll('article')[1]?.querySelector<HTMLButtonElement>('footer button:last-child')?.click()
    // The question loads on first need.
    await vi.waitFor(() => expect(text()).toContain('آیا از حذف رزرو مشتری'))
    button('حذف رزرو')?.click()
    await flushPromises()
    expect(api.delete).toHaveBeenCalledWith(1)
    expect(text()).toContain(shown)
    expect(button('حذف رزرو')).toBeDefined()
  })
})
