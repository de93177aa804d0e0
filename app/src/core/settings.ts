/** Deployment settings, fixed at build time; each origin falls back to the page's own. */

export function trimTrailingSlashes(origin: string): string {
  return origin.replace(/\/+$/, '')
}

function originSetting(value: string | undefined): string {
  return trimTrailingSlashes(value?.trim() || globalThis.location?.origin || '')
}

export const serviceOrigin = originSetting(import.meta.env.VITE_SERVICE_ORIGIN)
export const appOrigin = originSetting(import.meta.env.VITE_APP_ORIGIN)

export const supportContacts = {
  website: import.meta.env.VITE_SUPPORT_WEBSITE || 'https://nilva.ir',
  telegram: import.meta.env.VITE_SUPPORT_TELEGRAM || 'https://t.me/nilva_support',
  phone: import.meta.env.VITE_SUPPORT_PHONE || '02100000000',
}
