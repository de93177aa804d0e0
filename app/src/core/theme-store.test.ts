/*
 * Exercises the theme store against the real localStorage and the data-theme attribute of the
 * document. Each test gets a new Pinia, so the first useThemeStore call runs the store's setup
 * again and reads whatever is stored at that moment.
 */
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useThemeStore } from './theme-store'
import { StoreKeys } from './local-store'

beforeEach(() => {
  localStorage.clear()
  document.documentElement.removeAttribute('data-theme')
  setActivePinia(createPinia())
})

const appliedTheme = () => document.documentElement.getAttribute('data-theme')

it.each([
  { stored: null, active: 'calm-ocean' },
  { stored: '', active: 'calm-ocean' },
  { stored: 'neon-night', active: 'calm-ocean' },
  { stored: 'pastel-blush', active: 'pastel-blush' },
])('stored $stored starts in $active, applied and written back', ({ stored, active }) => {
  // Seeding has to come before useThemeStore, which reads the preference once, during setup; null
  // leaves the key absent.
  if (stored !== null) localStorage.setItem(StoreKeys.themePreference, stored)
  const theme = useThemeStore()
  expect(theme.activeTheme).toBe(active)
  expect(appliedTheme()).toBe(active)
  expect(localStorage.getItem(StoreKeys.themePreference)).toBe(active)
})

it('applies a chosen theme at once and ignores keys outside the table', () => {
  const theme = useThemeStore()
  theme.setTheme('pastel-blush')
  // Nothing is awaited before these reads, so they also hold the store to its synchronous watcher.
  expect([theme.activeTheme, appliedTheme(), localStorage.getItem(StoreKeys.themePreference)]).toEqual([
    'pastel-blush',
    'pastel-blush',
    'pastel-blush',
  ])
  theme.setTheme('neon-night')
  expect([theme.activeTheme, appliedTheme(), localStorage.getItem(StoreKeys.themePreference)]).toEqual([
    'pastel-blush',
    'pastel-blush',
    'pastel-blush',
  ])
})

it('bootstrap applies the active theme again', () => {
  const theme = useThemeStore()
  // Changing the attribute directly leaves activeTheme alone, so the watcher stays idle and only
  // bootstrap puts calm-ocean back.
  document.documentElement.setAttribute('data-theme', 'something-else')
  theme.bootstrap()
  expect(appliedTheme()).toBe('calm-ocean')
  expect(theme.availableThemes.map((option) => option.key)).toEqual(['calm-ocean', 'pastel-blush'])
})
