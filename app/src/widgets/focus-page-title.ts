export const PAGE_TITLE_ID = 'page-title'

/**
 * Gives the page frame's title the keyboard focus when the focus has been lost to the page, as
 * when a screen's content, a pressed retry button among it, gave way to a spinner and came back.
 */
export function focusPageTitleIfLost(): void {
  if (document.activeElement && document.activeElement !== document.body) return
  document.getElementById(PAGE_TITLE_ID)?.focus()
}
