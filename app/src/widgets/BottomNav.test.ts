import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import BottomNav from './BottomNav.vue'
import { bottomNavItems } from './navigation-items'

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
