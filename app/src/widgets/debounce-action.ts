/**
 * Wraps an action so that a burst of calls runs it once: every call restarts a wait of `delay`
 * milliseconds, and the action runs, with the last call's arguments, when a wait ends undisturbed.
 */
export function debounceAction<Args extends unknown[]>(
  action: (...args: Args) => void,
  delay: number,
): (...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args) => {
    clearTimeout(timer)
    timer = setTimeout(() => action(...args), delay)
  }
}
