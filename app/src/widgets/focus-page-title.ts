export const PAGE_TITLE_ID = 'page-title'

/**
 * Gives the screen's title the keyboard focus when the focus has been lost to the page: after a move to
 * another screen, whose controls replaced the pressed one, or when a screen's content, a pressed retry
 * button among it, gave way to a spinner and came back. The title is the page frame's, or on a screen
 * without the frame its first heading; focused, it is read out, and Tab goes on from the top of the screen.
 */
export function focusPageTitleIfLost(): void {
  if (document.activeElement && document.activeElement !== document.body) return
  const title = document.getElementById(PAGE_TITLE_ID) ?? document.querySelector<HTMLElement>('h1')
  if (!title) return
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1')
  title.focus()
}
