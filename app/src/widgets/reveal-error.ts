import { onMounted, watch, type Ref } from 'vue'
import { scrollMotion } from '@/core/scroll-motion'

/**
 * Brings an error the artist has just met into view: a refusal that lands below the fold looks
 * as if the button did nothing. Alerts and status lines keep a scroll margin (main.css) that
 * clears the fixed bars.
 */
export function revealError(element: Element): void {
  element.scrollIntoView({ behavior: scrollMotion(), block: 'nearest' })
}

/** The first alert shown inside `area`, brought into view. */
export function revealFirstError(area: Element | null | undefined): void {
  const first = area?.querySelector('[role="alert"]')
  if (first) revealError(first)
}

/**
 * Brings `element` into view when it first shows a message and each time the message changes:
 * the outcome of a press stands where the person is looking, not above or below the fold.
 */
export function useRevealOnMessage(element: Readonly<Ref<Element | null>>, message: () => string | null | undefined): void {
  const reveal = () => {
    if (message() && element.value) revealError(element.value)
  }
  onMounted(reveal)
  watch(message, reveal, { flush: 'post' })
}
