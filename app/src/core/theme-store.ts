/*
 * Keeps the active theme key and mirrors it to the document and to local storage. Setup picks the
 * stored key if the table lists it, else the default; later changes reach both places through one
 * watcher.
 */
import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { localStore, StoreKeys } from './local-store'
import { availableThemes, defaultThemeKey, isThemeKey } from './themes'

function applyToDocument(key: string) {
  document.documentElement.setAttribute('data-theme', key)
}

export const useThemeStore = defineStore('theme', () => {
  const stored = localStore.get(StoreKeys.themePreference)
  const activeTheme = ref(isThemeKey(stored) ? stored : defaultThemeKey)

  watch(
    activeTheme,
    (key) => {
      applyToDocument(key)
      localStore.set(StoreKeys.themePreference, key)
    },
    { immediate: true, flush: 'sync' },
  )

  function setTheme(key: string) {
    if (isThemeKey(key)) activeTheme.value = key
  }

  function bootstrap() {
    applyToDocument(activeTheme.value)
  }

  return { activeTheme, availableThemes, setTheme, bootstrap }
})
