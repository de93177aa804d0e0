import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

/**
 * `source`'s value, one frame late: what reads it is redrawn only once the frame that shows what reads
 * `source` itself has been painted. For the parts of a screen that matter less than the one being
 * watched, so that a change reaches that one without waiting on the rest.
 */
export function usePaintedLater<T>(source: () => T): Readonly<Ref<T>> {
  const shown = shallowRef(source())
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  }
  watch(source, (value) => {
    cancel()
    frame = requestAnimationFrame(() => (task = setTimeout(() => (shown.value = value))))
  })
  onBeforeUnmount(cancel)
  return shown
}
