import { ref, watch, type Ref } from 'vue'

/**
 * For a part that loads on first need: `withPart` marks it `needed` (for its `v-if`) and runs the
 * action on its instance, at once when it is there, or as soon as it has loaded and mounted.
 */
export function useFirstNeed<T>(instance: Ref<T | undefined>) {
  const needed = ref(false)
  let waiting: ((part: T) => void) | null = null
  watch(instance, (part) => {
    if (!part || !waiting) return
    waiting(part)
    waiting = null
  })
  function withPart(action: (part: T) => void) {
    needed.value = true
    if (instance.value) action(instance.value)
    else waiting = action
  }
  return { needed, withPart }
}
