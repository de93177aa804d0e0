/**
 * Brings an error the artist has just met into view: a refusal that lands below the fold looks
 * as if the button did nothing. Alerts keep a scroll margin (main.css) that clears the fixed bars.
 */
export function revealError(element: Element): void {
  element.scrollIntoView({ behavior: 'smooth', block: 'nearest' })
}

/** The first alert shown inside `area`, brought into view. */
export function revealFirstError(area: Element | null | undefined): void {
  const first = area?.querySelector('[role="alert"]')
  if (first) revealError(first)
}
