import { onBeforeUnmount, shallowRef, type Ref } from 'vue'

/**
 * The device's clock as a screen shows "today" and "now": read when the screen opens, and read
 * again each time the app comes back to the foreground. A phone keeps a screen open for days in the
 * background, and a today read only once would stay on the day it was opened.
 */
export function useClock(): Readonly<Ref<Date>> {
  const now = shallowRef(new Date())
  const readAgain = () => {
    if (document.visibilityState === 'visible') now.value = new Date()
  }
  document.addEventListener('visibilitychange', readAgain)
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', readAgain))
  return now
}
