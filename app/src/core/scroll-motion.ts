/** How a scroll the code asks for moves: smoothly, or at once for whoever asks the system for less motion. */
export function scrollMotion(): ScrollBehavior {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth'
}
