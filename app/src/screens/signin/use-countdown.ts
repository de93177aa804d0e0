import { onBeforeUnmount, ref } from 'vue'

/** Seconds counted down once a second from `total`; stops at zero and when the screen goes. */
export function useCountdown(total: number) {
  const remaining = ref(total)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    remaining.value = total
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { remaining, start }
}
