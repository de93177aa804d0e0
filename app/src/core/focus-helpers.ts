import { keepFocusInView } from './focus-in-view'
import { keepFocusThroughDisabling } from './kept-focus'

/** Starts the page's keyboard focus helpers, loaded apart from the start-up code (`main.ts`). */
export function startFocusHelpers(): void {
  keepFocusThroughDisabling()
  keepFocusInView()
}
