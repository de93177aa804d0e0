import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Keeps room for a bar that stands over scrolling content (a sticky header, a fixed bottom bar, a
 * sticky footer): `reserve` is told the bar's height now and at each change of it (a wrapped title, a
 * larger text size, an error line in a footer), and 0 when the bar goes. The caller writes it into a
 * `scroll-padding`, which the browser keeps clear when it brings a focused control into view.
 */
export function useBarClearance(
  bar: Readonly<Ref<HTMLElement | null>>,
  reserve: (height: number, bar: HTMLElement) => void,
): void {
  let watcher: ResizeObserver | null = null
  onMounted(() => {
    const element = bar.value
    if (!element || typeof ResizeObserver === 'undefined') return
    watcher = new ResizeObserver(() => reserve(element.getBoundingClientRect().height, element))
    watcher.observe(element)
  })
  onBeforeUnmount(() => {
    watcher?.disconnect()
    if (bar.value) reserve(0, bar.value)
  })
}

/** A `reserve` that writes the height into a custom property of the page's root. */
export function reserveOnPage(property: '--frame-top' | '--frame-bottom'): (height: number) => void {
  return (height) => {
    if (height > 0) document.documentElement.style.setProperty(property, `${Math.ceil(height)}px`)
    else document.documentElement.style.removeProperty(property)
  }
}

/** A `reserve` for a bar stuck to the foot of a scrolling panel (a dialog's body): the panel keeps room for it. */
export function reserveAtFootOfPanel(height: number, bar: HTMLElement): void {
  let panel = bar.parentElement
  while (panel && !/(auto|scroll)/.test(getComputedStyle(panel).overflowY)) panel = panel.parentElement
  if (panel) panel.style.scrollPaddingBottom = height > 0 ? `${Math.ceil(height)}px` : ''
}
