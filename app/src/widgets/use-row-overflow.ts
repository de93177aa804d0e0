import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { edgeFadeMask, hiddenSides, type HiddenSides } from './row-overflow'

/**
 * The fade that a sideways-scrolling row needs now. Call `measure` on the row's scroll;
 * the window's width and the typeface's arrival are watched here.
 */
export function useRowOverflow(row: Ref<HTMLElement | null>) {
  const sides = ref<HiddenSides>({ left: false, right: false })

  function measure() {
    const element = row.value
    const first = element?.firstElementChild
    const last = element?.lastElementChild
    if (!element || !first || !last) return
    const start = first.getBoundingClientRect()
    const end = last.getBoundingClientRect()
    sides.value = hiddenSides(element.getBoundingClientRect(), {
      left: Math.min(start.left, end.left),
      right: Math.max(start.right, end.right),
    })
  }

  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
    void document.fonts?.ready.then(measure)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', measure))

  const fadeStyle = computed(() => {
    const mask = edgeFadeMask(sides.value)
    return mask ? { maskImage: mask, WebkitMaskImage: mask } : {}
  })

  return { fadeStyle, measure }
}
