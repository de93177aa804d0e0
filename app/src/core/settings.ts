/** Deployment settings, fixed at build time; each origin falls back to the page's own. */

export function trimTrailingSlashes(origin: string): string {
  return origin.replace(/\/+$/, '')
}

function originSetting(value: string | undefined): string {
  return trimTrailingSlashes(value?.trim() || globalThis.location?.origin || '')
}

export const serviceOrigin = originSetting(import.meta.env.VITE_SERVICE_ORIGIN)
export const appOrigin = originSetting(import.meta.env.VITE_APP_ORIGIN)

/** The guide's support contacts: the web site's https address, a Telegram account name and a mobile number. */
export const supportContacts = {
  website: import.meta.env.VITE_SUPPORT_WEBSITE || 'https://nilva.ir',
  // The guide writes the "@" itself.
  telegram: (import.meta.env.VITE_SUPPORT_TELEGRAM || 'nilva_support').replace(/^@/, ''),
  phone: import.meta.env.VITE_SUPPORT_PHONE || '09120000000',
}
