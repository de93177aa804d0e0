/**
 * Holds the theme table, the fallback key and the guard that narrows a string to a listed key.
 */
export interface ThemeOption {
  key: string
  name: string
  description: string
  accent: string
  preview: [string, string, string]
}

export const availableThemes: readonly ThemeOption[] = [
  {
    key: 'calm-ocean',
    name: 'آرامش دریا',
    description: 'تم پیش‌فرض با رنگ‌های فیروزه‌ای ملایم و انرژی‌بخش.',
    accent: '#12b3ac',
    preview: ['#e6fbf9', '#54d6cf', '#12b3ac'],
  },
  {
    key: 'pastel-blush',
    name: 'صورتی پاستیلی',
    description: 'تمی دخترانه و لطیف با تناژ صورتی مخصوص سالن‌های بانوان.',
    accent: '#f763a6',
    preview: ['#fff0f4', '#ffa1c7', '#f763a6'],
  },
]

/**
 * Must equal a key in the table, since the store falls back to it unchecked.
 */
export const defaultThemeKey = 'calm-ocean'

/**
 * Null, undefined and an empty string match no entry.
 */
export function isThemeKey(key: string | null | undefined): key is string {
  return availableThemes.some((theme) => theme.key === key)
}
