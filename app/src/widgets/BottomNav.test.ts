import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { useAuthStore } from '@/core/auth-store'
import { UNOPENED_REFRESH_MS, markBookingsOpened } from '@/domain/unopened-bookings'
import BottomNav from './BottomNav.vue'
import { bottomNavItems, itemName } from './navigation-items'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

beforeEach(() => {
  setActivePinia(createPinia())
})

const paths = [...bottomNavItems.map((item) => item.path), '/complete-profile']

async function activeLabels(address: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: paths.map((path) => ({ path, component: { render: () => null } })),
  })
  await router.push(address)
  const nav = mount(BottomNav, { global: { plugins: [router] } })
  return nav.findAll('a[aria-current="page"]').map((link) => link.text())
}

it('lists the six destinations in order', async () => {
  const nav = mount(BottomNav, {
    global: { plugins: [createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })] },
  })
  expect(nav.findAll('a').map((link) => [link.text(), link.attributes('href')])).toEqual([
    ['راهنما', '/guide'],
    ['گزارش', '/financial-report'],
    ['خانه', '/dashboard'],
    ['رزروها', '/reservations'],
    ['فاکتورها', '/invoices'],
    ['تقویم', '/calendar'],
  ])
})

it.each([
  ['/reservations?date=2025-03-20', ['رزروها']],
  ['/dashboard', ['خانه']],
  ['/complete-profile', []],
])('at %s the active items are %j', async (address, expected) => {
  expect(await activeLabels(address)).toEqual(expected)
})

describe('the count of new bookings on «رزروها»', () => {
  const routes = paths.map((path) => ({ path, component: { render: () => null } }))

  async function signedInBar(count: number, at = '/dashboard') {
    useAuthStore().$patch({ token: 'token', user: { mobile: '09121234567' } })
    api.getUnopenedCount.mockResolvedValue(reply({ data: { count } }))
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push(at)
    const nav = mount(BottomNav, { global: { plugins: [router] } })
    await flushPromises()
    return { nav, router, reservations: () => nav.find('a[href="/reservations"]') }
  }

  /** The link's name as a screen reader takes it from its content: without what is hidden from it. */
  function nameOf(link: { element: Element }): string {
    const copy = link.element.cloneNode(true) as Element
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove()
    return copy.textContent ?? ''
  }

  // The count outlives a bar; each test starts with it cleared and well past the last asking.
  let clock = Date.now()
  beforeEach(async () => {
    api.markOpened.mockResolvedValue(reply({ data: { opened: 0 } }))
    await markBookingsOpened()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime((clock += 10 * UNOPENED_REFRESH_MS))
    return () => vi.useRealTimers()
  })

  it('shows the count in Persian digits, and says it in the item\'s name', async () => {
    const { reservations } = await signedInBar(12)
    expect(reservations().text()).toContain('۱۲رزروها')
    expect(nameOf(reservations())).toBe('رزروها، ۱۲ رزرو جدید')
  })

  it('shows nothing at 0', async () => {
    const { reservations } = await signedInBar(0)
    expect(reservations().text()).toBe('رزروها')
  })

  it('asks again on a move between screens a minute later, not sooner', async () => {
    const { router, reservations } = await signedInBar(1)
    api.getUnopenedCount.mockResolvedValue(reply({ data: { count: 2 } }))
    await router.push('/invoices')
    await flushPromises()
    expect(nameOf(reservations())).toBe('رزروها، ۱ رزرو جدید')
    vi.setSystemTime((clock += UNOPENED_REFRESH_MS))
    await router.push('/calendar')
    await flushPromises()
    expect(nameOf(reservations())).toBe('رزروها، ۲ رزرو جدید')
    expect(api.getUnopenedCount).toHaveBeenCalledTimes(2)
  })

  it('asks nothing without a session (the bar stands under the code screen too)', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/complete-profile')
    mount(BottomNav, { global: { plugins: [router] } })
    await flushPromises()
    expect(api.getUnopenedCount).not.toHaveBeenCalled()
  })

  it.each([
    [0, 'رزروها'],
    [1, 'رزروها، ۱ رزرو جدید'],
    [25, 'رزروها، ۲۵ رزرو جدید'],
  ])('with %i new the name is «%s»', (count, name) => {
    expect(itemName('رزروها', count)).toBe(name)
  })
})
