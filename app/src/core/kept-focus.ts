/**
 * A button is disabled while its request runs, and Chromium then drops the focus to the page: a keyboard
 * user would be thrown back to its top. The control that lost the focus so is remembered and, once it is
 * enabled again (the request ended), given the focus back, unless the focus has gone somewhere since.
 * Returns the function that stops watching.
 */
export function keepFocusThroughDisabling(page: Document = document): () => void {
  // Started on a first focus, which it did not see: that control counts as the last one focused.
  let lastFocused: HTMLElement | null = page.activeElement instanceof HTMLElement && page.activeElement !== page.body ? page.activeElement : null
  let dropped: HTMLElement | null = null
  const focusIsNowhere = () => !page.activeElement || page.activeElement === page.body

  const onFocusIn = (event: FocusEvent) => {
    lastFocused = event.target instanceof HTMLElement ? event.target : null
    dropped = null
  }
  // A button is disabled by its own attribute or by a fieldset around it; either way a `disabled` changes.
  const watcher = new MutationObserver(() => {
    // Chromium moves the focus off a disabled control a moment later, at its next frame: at this point it
    // may still stand on it.
    const held = page.activeElement === lastFocused || focusIsNowhere()
    if (!dropped && lastFocused?.matches(':disabled') && held) dropped = lastFocused
    else if (dropped && !dropped.matches(':disabled')) {
      const control = dropped
      dropped = null
      if (control.isConnected && (focusIsNowhere() || page.activeElement === control)) control.focus({ preventScroll: true })
    }
  })
  page.addEventListener('focusin', onFocusIn)
  watcher.observe(page.documentElement, { subtree: true, attributes: true, attributeFilter: ['disabled'] })
  return () => {
    page.removeEventListener('focusin', onFocusIn)
    watcher.disconnect()
  }
}
