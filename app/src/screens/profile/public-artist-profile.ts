import type { Availability, PublicArtistProfile } from '@nilva/contract/public'
import type { AsSent } from '@/domain/reply-reading'

export type { PublicArtistProfile }

/** A specialty or a salon as the pages name it. */
export type NamedItem = PublicArtistProfile['salons'][number]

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
export function occupiedTimesOf(availability: AsSent<Availability> | null | undefined): string[] {
  const times = availability?.occupied_times
  return Array.isArray(times) ? times.filter((time): time is string => typeof time === 'string') : []
}
