import { WHATSAPP_NUMBER_MESSAGE, whatsappNumberOf } from '@nilva/contract/whatsapp-number'
import type { PagePicture, PageService } from '@nilva/contract/page-menu'
import type { SharePageRequest } from '@nilva/contract/share-page'
import type { NamedItem } from './public-artist-profile'
import { menuBody, menuRowsOf, type MenuRow } from './page-menu-editor'

/** The public page's settings as the service sends them. */
export interface SharePageSettings {
  artist: {
    full_name: string
    description: string | null
    profile_image_url: string | null
    categories: NamedItem[]
  }
  salons: NamedItem[]
  share: {
    link: string
    tagline: string | null
    message: string | null
    cta_text: string | null
    is_active: boolean
    instagram: string | null
    whatsapp: string | null
    address: string | null
    services: PageService[]
    pictures: PagePicture[]
  }
  metrics: { total_reservations: number; upcoming_reservations: number }
}

export interface SharePageForm {
  tagline: string
  message: string
  ctaText: string
  isActive: boolean
  instagram: string
  whatsapp: string
  address: string
  menu: MenuRow[]
}

export const DEFAULT_PREVIEW_TAGLINE = 'بهترین خدمات زیبایی را با یک کلیک تجربه کنید'
const DEFAULT_PREVIEW_NAME = 'آرایشگر نیلوا'
const DEFAULT_PREVIEW_MESSAGE = 'رزرو آنلاین خدمات آرایشی و زیبایی با بهترین کیفیت.'

export function formOfSettings(settings: SharePageSettings): SharePageForm {
  const share = settings.share
  return {
    tagline: share?.tagline ?? '',
    message: share?.message ?? '',
    ctaText: share?.cta_text ?? '',
    isActive: share?.is_active === true,
    instagram: share?.instagram ?? '',
    whatsapp: share?.whatsapp ?? '',
    address: share?.address ?? '',
    menu: menuRowsOf(share?.services ?? []),
  }
}

/** Why the WhatsApp field cannot be saved, or empty: an empty field clears the number, anything else must be a whole mobile number. */
export function whatsappFieldError(typed: string): string {
  return typed.trim() === '' || whatsappNumberOf(typed) !== null ? '' : WHATSAPP_NUMBER_MESSAGE
}

const orNull = (value: string) => (value === '' ? null : value)

/** A whole save: the texts (an empty field is sent as null) and the menu in its order. */
export function settingsBody(form: SharePageForm): SharePageRequest {
  return {
    share_tagline: orNull(form.tagline),
    share_message: orNull(form.message),
    share_cta_text: orNull(form.ctaText),
    share_is_active: form.isActive,
    share_instagram: orNull(form.instagram),
    share_whatsapp: orNull(form.whatsapp),
    share_address: orNull(form.address.trim()),
    share_services: menuBody(form.menu),
  }
}

/** What the preview of the page's head shows: the kept record under the form as typed. */
export function previewOf(settings: SharePageSettings | null, form: SharePageForm) {
  return {
    fullName: settings?.artist?.full_name || DEFAULT_PREVIEW_NAME,
    tagline: form.tagline || DEFAULT_PREVIEW_TAGLINE,
    message: form.message || settings?.artist?.description || DEFAULT_PREVIEW_MESSAGE,
    categories: settings?.artist?.categories ?? [],
    salons: settings?.salons ?? [],
  }
}

export const shareText = (tagline: string, link: string) => `${tagline || DEFAULT_PREVIEW_TAGLINE}\n${link}`.trim()

export const shareMethodQuestion = [
  'روش اشتراک‌گذاری را انتخاب کنید:',
  '1- واتساپ',
  '2- تلگرام',
  '3- پیامک',
  'یا لینک را به صورت دستی کپی کنید.',
].join('\n')

export type ShareMethod = { kind: 'open'; address: string } | { kind: 'in-place'; address: string } | { kind: 'copy' }

/** The prompt's answer as a way to share; anything but 1, 2 or 3 in Latin digits, a cancel too, copies. */
export function shareMethod(answer: string | null, link: string, text: string): ShareMethod {
  const choice = /^\s*([0-9]+)\s*$/.exec(answer ?? '')?.[1]
  switch (choice === undefined ? NaN : Number(choice)) {
    case 1:
      return { kind: 'open', address: `https://wa.me/?text=${encodeURIComponent(text)}` }
    case 2:
      return {
        kind: 'open',
        address: `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`,
      }
    case 3:
      return { kind: 'in-place', address: `sms:?body=${encodeURIComponent(text)}` }
    default:
      return { kind: 'copy' }
  }
}
