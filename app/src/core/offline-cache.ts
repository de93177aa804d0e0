import { registerSW } from 'virtual:pwa-register'

/** Registers the offline worker at once; an updated worker takes over with one full reload. */
export function registerOfflineCache() {
  if (!('serviceWorker' in navigator)) return
  let reloading = false
  const hadController = !!navigator.serviceWorker.controller
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return
    reloading = true
    window.location.reload()
  })
  registerSW({ immediate: true, onRegisterError: () => {} })
}
