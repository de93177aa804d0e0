import { afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'

/*
 * Mounting a screen as the app does, for the screens' component tests: under a router that knows
 * the addresses the screen links to, at the address it is opened on, in the document (focus and
 * dialogs need it), its first loads settled. Every screen mounted in a test is unmounted after it,
 * so that no timer of one test asks the service in the next.
 */

const mounted: VueWrapper[] = []

afterEach(() => {
  for (const view of mounted.splice(0)) view.unmount()
  document.body.innerHTML = ''
})

export async function mountScreen(
  screen: Component,
  at: { path: string; route?: string; links?: string[] },
): Promise<{ view: VueWrapper; router: Router }> {
  // The screen's own route, a pattern such as /p/:slug when it reads the address's parameters.
  const addresses = new Set([at.route ?? new URL(at.path, 'http://screen.test').pathname, ...(at.links ?? [])])
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...addresses].map((path) => ({ path, component: { render: () => null } })),
  })
  await router.push(at.path)
  const view = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(view)
  await flushPromises()
  return { view, router }
}

/** Until what a screen draws a frame after the rest (`usePaintedLater`) is drawn. */
export const paintedLater = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
