export interface NamedItem {
  id: number
  name: string
}

/** The artist's public page as the service sends it. */
export interface PublicArtistProfile {
  artist: {
    full_name: string
    profile_image_url: string | null
    description: string | null
    categories: NamedItem[]
  }
  share: {
    tagline: string | null
    message: string | null
    cta_text: string | null
    instagram: string | null
    whatsapp: string | null
  }
  metrics: { total_reservations: number; upcoming_reservations: number }
  salons: NamedItem[]
  slot_minutes?: number | null
}

/** The envelope of every reply: the payload under `data`. */
export interface ReplyBody<T> {
  data?: T | null
}

export interface PublicAvailability {
  occupied_times?: string[]
  slot_minutes?: number | null
}

const DEFAULT_TAGLINE = 'سرویس‌های تخصصی زیبایی و گریم'
const DEFAULT_WELCOME = 'برای رزرو آنلاین نوبت از طریق فرم زیر اقدام کنید.'
const DEFAULT_BOOKING_LABEL = 'رزرو نوبت'

/** The title needs the name: a reply without one is no page to show. */
export function requireFullName(profile: PublicArtistProfile | null | undefined): asserts profile is PublicArtistProfile {
  if (typeof profile?.artist?.full_name !== 'string') throw new TypeError('The public profile has no full_name')
}

export const pageTitle = (fullName: string) => `${fullName} | رزرو آنلاین`

export const taglineOf = (profile: PublicArtistProfile) => profile.share?.tagline || DEFAULT_TAGLINE

export const welcomeOf = (profile: PublicArtistProfile) =>
  profile.share?.message || profile.artist?.description || DEFAULT_WELCOME

/** The label the artist chose on the settings screen, so that its preview tells the truth. */
export const bookingLabelOf = (ctaText: string | null | undefined) => ctaText?.trim() || DEFAULT_BOOKING_LABEL

/** A slot length the service sends replaces the held one only when it is a number other than zero. */
export function slotLengthFrom(value: unknown, held: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : held
}

export const profileSlotLength = (profile: PublicArtistProfile) => slotLengthFrom(profile.slot_minutes, 30)

/** Only HH:MM texts can match a slot; anything else in the list disables nothing. */
export function occupiedTimesOf(availability: PublicAvailability | null | undefined): string[] {
  const times = availability?.occupied_times
  return Array.isArray(times) ? times.filter((time): time is string => typeof time === 'string') : []
}
