/*
 * Opens the menu from its trigger inside a memory router and follows the dialog through its ways
 * of closing. Each test starts with openMenu, which hands back the trigger and the open dialog,
 * and leaves the router in a shared variable for the test that reads the route. The dialog is
 * looked up in the document, so what one test mounts has to be gone before the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import UserMenu from './UserMenu.vue'

let router: Router

async function openMenu() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/dashboard', '/accounting'].map((path) => ({ path, component: { render: () => null } })),
  })
  // The start route is settled before the menu is mounted, and differs from the one chosen later,
  // so the move to /accounting shows.
  await router.push('/dashboard')
  const menu = mount(UserMenu, {
    slots: { trigger: `<template #trigger="trigger"><button type="button" v-bind="trigger">منو</button></template>` },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  const trigger = menu.get('button')
  await trigger.trigger('click')
  // The panel loads on first opening.
  const dialog = await vi.waitUntil(() => document.querySelector<HTMLDialogElement>('dialog[open]'))
  return { trigger, dialog }
}

/**
 * A button without visible text is found by its aria-label; when none fits, the callers' optional
 * click presses nothing and their checks fail.
 */
const buttonIn = (root: Element, label: string) =>
  [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === label || button.getAttribute('aria-label') === label)

// The panel's own chunk, which the menu asks for on first opening, is there before the tests, so that a busy
// machine's slow first import does not outlast the wait for the panel.
beforeAll(async () => {
  await import('./UserMenuPanel.vue')
})
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // An open dialog left behind would be the first match for dialog[open] in the next openMenu.
  document.body.innerHTML = ''
})

describe('the user menu', () => {
  it('opens as a dialog named by the account and described by its mobile, tied to its button', async () => {
    const { trigger, dialog } = await openMenu()
    expect(trigger.attributes()).toMatchObject({ 'aria-haspopup': 'dialog', 'aria-expanded': 'true', 'aria-controls': dialog.id })
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('کاربر سالن')
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('ورود با شماره همراه')
  })

  it.each([
    { way: 'Escape', press: (dialog: HTMLDialogElement) => dialog.dispatchEvent(new Event('cancel', { cancelable: true })) },
    // A press on the backdrop reaches the dialog element itself.
    { way: 'the backdrop', press: (dialog: HTMLDialogElement) => dialog.click() },
    { way: 'its close button', press: (dialog: HTMLDialogElement) => buttonIn(dialog, 'بستن منو')?.click() },
  ])('closes with $way', async ({ press }) => {
    const { trigger, dialog } = await openMenu()
    press(dialog)
    await flushPromises()
    expect(dialog.open).toBe(false)
    expect(trigger.attributes('aria-expanded')).toBe('false')
  })

  it('stays open for a press inside the panel, and closes once an item is chosen', async () => {
    const { dialog } = await openMenu()
    // This click bubbles up to the dialog with the nav as its target, so it must not count as a
    // press on the backdrop.
    dialog.querySelector('nav')?.click()
    await flushPromises()
    expect(dialog.open).toBe(true)
    buttonIn(dialog, 'حسابداری')?.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/accounting')
    expect(dialog.open).toBe(false)
  })
})
