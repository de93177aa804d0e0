import { Type, type Static } from 'typebox'
import { DataReply, Id, NullableText, SavedReply } from './replies.js'
import { ReservationStatus } from './reservations.js'
import { PagePicture, PageService } from './page-menu.js'
import { PageShowcase } from './share-page.js'
import { WeeklyHours } from './working-hours.js'

/**
 * What a customer's booking on the public page sends; the service checks each field by its own
 * schema and books by this type. (A type, not an interface, so that it passes as a JSON body.)
 */
export type PublicBookingRequest = {
  customer_name: string
  customer_mobile: string
  /** YYYY-MM-DD and HH:MM. */
  date: string
  time: string
  services?: string[]
  notes?: string | null
  salon_id?: number | null
}

/** An artist's public page. */
export const PublicArtistProfile = Type.Object({
  artist: PageShowcase.properties.artist,
  salons: PageShowcase.properties.salons,
  metrics: PageShowcase.properties.metrics,
  share: Type.Object({
    tagline: NullableText,
    message: NullableText,
    cta_text: NullableText,
    instagram: NullableText,
    whatsapp: NullableText,
    address: NullableText,
    services: Type.Array(PageService),
    pictures: Type.Array(PagePicture),
  }),
  slot_minutes: Type.Integer(),
  /** Her week, and her days off from today to the booking horizon. */
  weekly_hours: WeeklyHours,
  days_off: Type.Array(Type.String()),
})
export type PublicArtistProfile = Static<typeof PublicArtistProfile>

export const PublicArtistReply = DataReply(PublicArtistProfile)
export type PublicArtistReply = Static<typeof PublicArtistReply>

/** The times of a day already taken, HH:MM. */
export const Availability = Type.Object({
  date: Type.String(),
  occupied_times: Type.Array(Type.String()),
  slot_minutes: Type.Integer(),
})
export type Availability = Static<typeof Availability>

export const AvailabilityReply = DataReply(Availability)
export type AvailabilityReply = Static<typeof AvailabilityReply>

/** A booking as stored; `page_url` is the customer's own page of it, where she sees and may cancel it. */
export const PublicBookingReply = SavedReply(
  Type.Object({ id: Id, date: Type.String(), time: Type.String(), status: ReservationStatus, page_url: Type.String() }),
)
export type PublicBookingReply = Static<typeof PublicBookingReply>
