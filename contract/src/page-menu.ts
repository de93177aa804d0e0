import { Type, type Static } from 'typebox'
import { Id, NullableText } from './replies.js'

/** How much the public page's service menu and gallery hold, and how long their texts may be. */
export const PAGE_MENU_LIMITS = {
  services: 40,
  pictures: 12,
  serviceName: 120,
  serviceNote: 300,
  /** Whole Toman; a price beyond it is a typing slip. */
  price: 1_000_000_000,
  /** A service longer than a day is not booked as one. */
  minutes: 24 * 60,
} as const

/** One line of the artist's service menu; `from_price` shows the price as a starting price («از …»). */
export const PageService = Type.Object({
  name: Type.String(),
  price: Type.Integer(),
  from_price: Type.Boolean(),
  minutes: Type.Integer(),
  note: NullableText,
})
export type PageService = Static<typeof PageService>

/** A picture of the artist's work, with its stored size so that the page reserves its place. */
export const PagePicture = Type.Object({
  id: Id,
  /** The stored path "storage/…". */
  path: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
})
export type PagePicture = Static<typeof PagePicture>

/** A menu line as the settings screen sends it. */
export type PageServiceRequest = {
  name: string
  price: number
  from_price: boolean
  minutes: number
  note?: string | null
}
