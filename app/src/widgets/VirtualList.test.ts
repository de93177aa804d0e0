/*
 * Mounts a list of up to 5000 items over faked measurements and checks what is drawn, announced
 * and scrolled. The fakes give the window, the page and the rows their sizes, and a test moves the
 * view by setting scrollY and sending a scroll event. Positions in a single column follow from
 * rows of 100 pixels with gaps of 16, so the item at index n starts at n × 116.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import VirtualList from './VirtualList.vue'

// The test document has no layout: every drawn row is given 100 pixels, and the window 800.
const ROW_PX = 100

beforeEach(() => {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
  // Tall enough that no scroll position used here lies past the page's end; the farthest is
  // 347700.
  vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(10_000_000)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only elements carrying data-index count as rows; the rest measure 0.
    const height = this.dataset.index === undefined ? 0 : ROW_PX
    return { top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) }
  })
  // Not a spy, so restoreAllMocks leaves it alone: it is set back to 0 here, and configurable lets
  // a test define it again.
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const names = Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, name: `مشتری ${index + 1}` }))

function list(props: Record<string, unknown> = {}) {
  return mount(VirtualList<{ id: number; name: string }>, {
    props: { items: names, itemKey: (item: { id: number }) => item.id, estimateSize: ROW_PX, label: 'رزروها', ...props },
    slots: { default: ({ item }: { item: { name: string } }) => h('button', { type: 'button' }, item.name) },
    attachTo: document.body,
  })
}

const drawnNames = (wrapper: ReturnType<typeof list>) => wrapper.findAll('button').map((button) => button.text())

describe('VirtualList', () => {
  it('draws the rows in view and a few beyond, and tells the whole length on each item', async () => {
    const wrapper = list()
    await flushPromises()
    const drawn = drawnNames(wrapper)
    expect(drawn[0]).toBe('مشتری 1')
    // Seven rows begin within the 800 pixels (the seventh at 696, the eighth at 812), so eight or
    // more means rows beyond the view.
    expect(drawn.length).toBeGreaterThanOrEqual(8)
    expect(drawn.length).toBeLessThan(20)
    expect(wrapper.attributes('role')).toBe('list')
    expect(wrapper.attributes('aria-label')).toBe('رزروها')
    const items = wrapper.findAll('[role="listitem"]')
    expect(items[0]?.attributes()).toMatchObject({ 'aria-setsize': '5000', 'aria-posinset': '1' })
    expect(items[3]?.attributes('aria-posinset')).toBe('4')
    // The list keeps the page's full length, so the page scrolls to its end.
    expect(wrapper.attributes('style')).toContain(`height: ${5000 * ROW_PX + 4999 * 16}px`)
  })

  it('keeps the focused item drawn when the view moves far from it', async () => {
    const wrapper = list()
    await flushPromises()
    const third = wrapper.findAll('button')[2]!
    ;(third.element as HTMLElement).focus()
    await third.trigger('focusin')
    // The artist scrolls far down.
    Object.defineProperty(window, 'scrollY', { value: 3000 * (ROW_PX + 16) - 300, configurable: true })
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const drawn = drawnNames(wrapper)
    // Item 3001 starts at 348000, 300 pixels below the top of the view at 347700.
    expect(drawn).toContain('مشتری 3001')
    expect(drawn).toContain('مشتری 3')
    // Item 1 goes although item 3 stays: the focused row is kept, not the whole stretch around it.
    expect(drawn).not.toContain('مشتری 1')
    expect(document.activeElement?.textContent).toBe('مشتری 3')
  })

  it('scrolls the page until the revealed item, far down, stands in the middle of the window', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo')
    const wrapper = list({ reveal: 3001 })
    await flushPromises()
    // Row start plus half a row minus half the window: 348000 + 50 - 400 = 347650.
    const middleOf3001 = 3000 * (ROW_PX + 16) + ROW_PX / 2 - 400
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: middleOf3001 }))
    // Gone before the spy is cleared, so that a late scroll of this list is not counted against
    // the next.
    wrapper.unmount()

    scrollTo.mockClear()
    list({ reveal: 99_999 })
    await flushPromises()
    // A key the list does not hold scrolls nothing (the virtualizer's own first placement names no behaviour).
    expect(scrollTo).not.toHaveBeenCalledWith(expect.objectContaining({ top: expect.any(Number) as number, behavior: 'auto' }))
  })

  it('lays items out in rows of several columns, and as table rows counted after the header', async () => {
    const grid = list({ columns: 2, items: names.slice(0, 5) })
    await flushPromises()
    const rows = grid.findAll('[data-index]')
    expect(rows.map((row) => row.findAll('[role="listitem"]').length)).toEqual([2, 2, 1])

    const table = list({ kind: 'rows', items: names.slice(0, 3), label: undefined })
    await flushPromises()
    expect(table.attributes('role')).toBe('rowgroup')
    // The header is row 1, so the first of the three items is row 2.
    expect(table.findAll('[role="row"]').map((row) => row.attributes('aria-rowindex'))).toEqual(['2', '3', '4'])
  })
})
