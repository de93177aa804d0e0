/*
 * Pairs a promise with the function that resolves it; calls to open after the first change
 * nothing.
 */
import type { InjectionKey } from 'vue'

export interface SessionGate {
  restored: Promise<void>
  open: () => void
}

export const sessionGateKey: InjectionKey<SessionGate> = Symbol('session-gate')

export function createSessionGate(): SessionGate {
  let open = () => {}
  const restored = new Promise<void>((resolve) => {
    open = resolve
  })
  return { restored, open }
}
