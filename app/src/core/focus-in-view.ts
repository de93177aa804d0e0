/** The controls a person tabs to, whose whole box is brought into view. */
const CONTROLS = 'input, textarea, select, button, a[href], [role="switch"], [role="menuitem"], [tabindex]'

/**
 * The browser brings a focused control into view only as far as it must: a control partly in the window
 * stays where it is, and a text area is scrolled only as far as its caret's line. Once it has scrolled, the
 * whole of the control is brought clear of the page's bars and of a dialog's sticky footer (the scroll
 * paddings, main.css), if it fits. A control taller than its window is left as the browser put it.
 * Returns the function that stops watching.
 */
export function keepFocusInView(page: Document = document): () => void {
  const onFocusIn = (event: FocusEvent) => {
    const control = event.target
    if (!(control instanceof HTMLElement) || !control.matches(CONTROLS)) return
    requestAnimationFrame(() => {
      if (page.activeElement !== control || control.getBoundingClientRect().height > innerHeight / 2) return
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' })
    })
  }
  page.addEventListener('focusin', onFocusIn)
  return () => page.removeEventListener('focusin', onFocusIn)
}
