import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { UNOPENED_REFRESH_MS, markBookingsOpened, refreshUnopenedBookings } from '@/domain/unopened-bookings'
import BottomNav from './BottomNav.vue'
import { bottomNavItems, itemName } from './navigation-items'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.ReservationApi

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
  // The count outlives a bar; each test sets it through the service's answer, well past the last asking.
  let clock = Date.now()
  async function barWith(count: number) {
    api.getUnopenedCount.mockResolvedValue(reply({ data: { count } }))
    await refreshUnopenedBookings((clock += 10 * UNOPENED_REFRESH_MS))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    await router.push('/dashboard')
    const nav = mount(BottomNav, { global: { plugins: [router] } })
    return { nav, reservations: () => nav.find('a[href="/reservations"]') }
  }

  /** The link's name as a screen reader takes it from its content: without what is hidden from it. */
  function nameOf(link: { element: Element }): string {
    const copy = link.element.cloneNode(true) as Element
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove()
    return copy.textContent?.trim() ?? ''
  }

  it('shows the count in Persian digits, and says it in the item\'s name', async () => {
    const { reservations } = await barWith(12)
    expect(reservations().text()).toMatch(/^رزروها\s*۱۲/)
    expect(nameOf(reservations())).toBe('رزروها، ۱۲ رزرو جدید')
  })

  it('shows nothing at 0, and clears at once when the bookings are opened', async () => {
    const { nav, reservations } = await barWith(0)
    expect(reservations().text()).toBe('رزروها')
    await barWith(3)
    api.markOpened.mockResolvedValue(reply({ data: { opened: 3 } }))
    await markBookingsOpened()
    await nav.vm.$nextTick()
    expect(reservations().text()).toBe('رزروها')
  })

  it.each([
    [0, 'رزروها'],
    [1, 'رزروها، ۱ رزرو جدید'],
    [25, 'رزروها، ۲۵ رزرو جدید'],
  ])('with %i new the name is «%s»', (count, name) => {
    expect(itemName('رزروها', count)).toBe(name)
  })
})
