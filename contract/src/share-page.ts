import { Type, type Static } from 'typebox'
import { PagePicture, PageService, type PageServiceRequest } from './page-menu.js'
import { CategoryName, DataReply, Id, NullableText, SavedReply } from './replies.js'

/** What the settings screen and the public page show of the artist. */
export const PageShowcase = Type.Object({
  artist: Type.Object({
    full_name: Type.String(),
    /** The artist keeps no description of their own yet; the pages fall back to their own text. */
    description: Type.Null(),
    /** The stored path "storage/…" of the picture. */
    profile_image_url: NullableText,
    categories: Type.Array(CategoryName),
  }),
  salons: Type.Array(Type.Object({ id: Id, name: Type.String() })),
  metrics: Type.Object({
    /** Confirmed and completed reservations. */
    total_reservations: Type.Integer(),
    /** Pending and confirmed reservations from now on. */
    upcoming_reservations: Type.Integer(),
  }),
})
export type PageShowcase = Static<typeof PageShowcase>

export const SharePageSettings = Type.Object({
  ...PageShowcase.properties,
  share: Type.Object({
    link: Type.String(),
    tagline: NullableText,
    message: NullableText,
    cta_text: NullableText,
    is_active: Type.Boolean(),
    instagram: NullableText,
    whatsapp: NullableText,
    address: NullableText,
    services: Type.Array(PageService),
    pictures: Type.Array(PagePicture),
  }),
})
export type SharePageSettings = Static<typeof SharePageSettings>

export const SharePageReply = DataReply(SharePageSettings)
export type SharePageReply = Static<typeof SharePageReply>

export const SavedSharePageReply = SavedReply(SharePageSettings)
export type SavedSharePageReply = Static<typeof SavedSharePageReply>

/** What the share page's settings send; a key left out keeps its stored value. */
export type SharePageRequest = {
  share_tagline?: string | null
  share_message?: string | null
  share_cta_text?: string | null
  share_is_active?: boolean
  share_instagram?: string | null
  share_whatsapp?: string | null
  /** Where she works, as the public page shows it with its map links. */
  share_address?: string | null
  /** The whole menu, in its order; it replaces the stored one. */
  share_services?: PageServiceRequest[]
}
