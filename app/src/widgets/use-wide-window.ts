import { onBeforeUnmount, ref } from 'vue'

/** Whether the window is wide (640 pixels or more, unless told), followed as it crosses that width. */
export function useWideWindow(minWidth = 640) {
  const query = window.matchMedia(`(min-width: ${minWidth}px)`)
  const isWide = ref(query.matches)
  const follow = (event: MediaQueryListEvent) => (isWide.value = event.matches)
  query.addEventListener('change', follow)
  onBeforeUnmount(() => query.removeEventListener('change', follow))
  return isWide
}
