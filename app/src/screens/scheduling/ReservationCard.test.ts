/*
 * Mounts the reservation card and checks its actions menu, the mark for reservations from the
 * public page and the phone link. The menu tests attach the card to the document and drive it with
 * hand-made DOM events, then read the result through lookups over the whole page. They cover both
 * a menu that loads and one whose import fails. The failure case needs the module cache reset
 * before the card is imported again, and restores it afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { DropdownMenuRoot } from 'reka-ui'
import { createMemoryHistory, createRouter } from 'vue-router'
import ReservationCard from './ReservationCard.vue'
import { reservation } from '@test/reservation-test-kit'

/**
 * The default is the statically imported card; the failed-load test passes one imported after its
 * mock is in place.
 */
function mountCard(card = ReservationCard) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  return mount(card, { props: { reservation: reservation() }, global: { plugins: [router] }, attachTo: document.body })
}

/**
 * Looked up afresh at each call and takes the first match in the page, so only one attached card
 * may be present at a time.
 */
const menuButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="عملیات رزرو"]')!
const menu = () => document.querySelector<HTMLElement>('[role="menu"]')
const entries = () => [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')]
// The menu hands the focus back a task after it closes.
const settle = async () => {
  await flushPromises()
  // Flushing promises alone does not wait for a timer task; the flush after it lets Vue render
  // what that task changed.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

type Press = 'click' | 'Enter' | ' ' | 'ArrowDown'
async function press(how: Press) {
  const button = menuButton()
  if (how === 'click') {
    // click() fires no pointerdown by itself, so both events of a real press are sent; button 0 is
    // the main one.
    button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }))
    button.click()
  } else {
    button.dispatchEvent(new KeyboardEvent('keydown', { key: how, bubbles: true, cancelable: true }))
  }
  await settle()
}

async function closeByEscape() {
  // Sent from whatever holds the focus, so it bubbles up from there as a real key press would.
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
  await settle()
}

// Without this, cards of earlier tests would stay in the body and menuButton could find the wrong
// one.
enableAutoUnmount(afterEach)

describe('a reservation card’s menu', () => {
  // The menu's own chunk, which the first press asks for, is there before it in these tests.
  beforeAll(async () => {
    await import('./ReservationCardMenu.vue')
  })

  it('is a plain button, with nothing of the menu built, until it is first pressed', () => {
    const card = mountCard()
    expect(menuButton().getAttribute('aria-haspopup')).toBe('menu')
    expect(menuButton().getAttribute('aria-expanded')).toBe('false')
    expect(menuButton().textContent).toContain('مدیریت')
    // A closed menu would also have no element in the page, so the component tree is searched to
    // show that it is not even built.
    expect(card.findComponent(DropdownMenuRoot).exists()).toBe(false)
    expect(menu()).toBeNull()
  })

  // Across the four rows each way of pressing comes once first, when the menu is not yet built,
  // and once second, when it has already been opened.
  it.each<{ first: Press; second: Press }>([
    { first: 'click', second: 'Enter' },
    { first: 'Enter', second: 'click' },
    { first: ' ', second: 'ArrowDown' },
    { first: 'ArrowDown', second: ' ' },
  ])('opens at the first press ($first) and the next ($second), and Escape gives the focus back to its button', async ({ first, second }) => {
    mountCard()
    for (const how of [first, second]) {
      await press(how)
      expect(menuButton().getAttribute('aria-expanded')).toBe('true')
      expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['ویرایش رزرو', 'صدور فاکتور'])
      // By keyboard the first entry takes the focus; by pointer the menu itself, as its arrows go on from there.
      expect(document.activeElement).toBe(how === 'click' ? menu() : entries()[0])

      await closeByEscape()
      expect(menu()).toBeNull()
      expect(menuButton().getAttribute('aria-expanded')).toBe('false')
      expect(document.activeElement).toBe(menuButton())
    }
  })

  it('passes its entries on to the card', async () => {
    const card = mountCard()
    await press('Enter')
    // Indexes follow the order of the labels checked above: 1 is the invoice entry, 0 the edit
    // entry.
    entries()[1]!.click()
    await settle()
    expect(card.emitted('invoice')).toHaveLength(1)
    await press('ArrowDown')
    entries()[0]!.click()
    await settle()
    expect(card.emitted('edit')).toHaveLength(1)
  })
})

describe('a reservation card’s menu that does not load', () => {
  // Drops the failing mock and the modules loaded with it, so later imports get the real menu.
  afterEach(() => {
    vi.doUnmock('./ReservationCardMenu.vue')
    vi.resetModules()
  })

  it('says so beside its button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The menu was already imported by the tests above; a cached copy would keep the mock from
    // being used.
    vi.resetModules()
    vi.doMock('./ReservationCardMenu.vue', () => {
      throw new Error('offline')
    })
    // doMock is not hoisted and affects only later imports, so the card is imported here instead
    // of using the one at the top.
    const card = mountCard((await import('./ReservationCard.vue')).default)
    await press('click')
    expect(menu()).toBeNull()
    expect(card.get('[role="alert"]').text()).toBe('منوی رزرو باز نشد. لطفاً اتصال اینترنت را بررسی و صفحه را دوباره بارگذاری کنید.')
    expect(menuButton().getAttribute('aria-expanded')).toBe('false')
  })
})

describe('where a reservation came from', () => {
  it.each([
    { source: 'public' as const, marked: true },
    { source: 'artist' as const, marked: false },
  ])('a reservation entered by $source is marked as from the public page: $marked', ({ source, marked }) => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    const card = mount(ReservationCard, { props: { reservation: reservation({ source }) }, global: { plugins: [router] } })
    // Compared with the flag, so the artist row proves the mark absent.
    expect(card.text().includes('از صفحه عمومی')).toBe(marked)
  })
})

describe('the mobile number', () => {
  it('calls the customer at a tel: address in Latin digits, left to right; none without a number', () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    const card = mount(ReservationCard, { props: { reservation: reservation({ customer_mobile: '۰۹۱۲۱۲۳۴۵۶۷' }) }, global: { plugins: [router] } })
    const link = card.get('a[href^="tel:"]')
    // The Persian digits ۰۹۱۲۱۲۳۴۵۶۷ must come out as 09121234567 in both the address and the
    // shown text.
    expect(link.attributes()).toMatchObject({ href: 'tel:09121234567', dir: 'ltr' })
    expect(link.text()).toBe('09121234567')
    const without = mount(ReservationCard, { props: { reservation: reservation({ customer_mobile: '' }) }, global: { plugins: [router] } })
    // Searched within the second card only, as the first one, with its link, is still mounted.
    expect(without.find('a[href^="tel:"]').exists()).toBe(false)
  })
})
