import { registerSW } from 'virtual:pwa-register'

/**
 * Registers the offline worker at once. In auto-update mode an updated worker, or one installed from
 * another window, takes over and the page reloads itself once; a failed registration is ignored.
 */
export function registerOfflineCache() {
  if (!('serviceWorker' in navigator)) return
  registerSW({ immediate: true, onRegisterError: () => {} })
}
