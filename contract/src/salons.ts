import { Type, type Static } from 'typebox'
import { DataReply, Id, SavedReply } from './replies.js'

const Percent = Type.Integer()

/** A salon with the income split of each kind of customer. */
export const Salon = Type.Object({
  id: Id,
  name: Type.String(),
  customer_salon_my_percent: Percent,
  customer_salon_salon_percent: Percent,
  my_customer_salon_percent: Percent,
  my_customer_my_percent: Percent,
  created_at: Type.String(),
  updated_at: Type.String(),
})
export type Salon = Static<typeof Salon>

export const SalonsReply = DataReply(Type.Array(Salon))
export type SalonsReply = Static<typeof SalonsReply>

export const SalonReply = SavedReply(Salon)
export type SalonReply = Static<typeof SalonReply>

/** What the salon form sends, to add a salon or to change one. */
export type SalonRequest = {
  name: string
  customer_salon_my_percent: number
  customer_salon_salon_percent: number
  my_customer_salon_percent: number
  my_customer_my_percent: number
}
