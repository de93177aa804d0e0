import { getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * A line of text that empties itself a while after it is shown. A newer line gets its own full
 * time: the earlier timer is dropped, so it can never cut the newer line short.
 */
export function useTransientLine() {
  const text = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer() {
    clearTimeout(timer)
    timer = undefined
  }

  function clearAfter(ms: number) {
    stopTimer()
    timer = setTimeout(() => {
      text.value = ''
    }, ms)
  }

  /** Shows `value`, emptied after `ms` milliseconds when given, else kept until changed. */
  function show(value: string, ms?: number) {
    stopTimer()
    text.value = value
    if (ms !== undefined) clearAfter(ms)
  }

  function clear() {
    stopTimer()
    text.value = ''
  }

  if (getCurrentScope()) onScopeDispose(stopTimer)
  return { text, show, clear, clearAfter }
}
