import { Type, type Static } from 'typebox'
import { DataReply, Id, NullableId, NullableText, OneOf, OrNull, SavedReply } from './replies.js'

export const CustomerType = OneOf(['salon', 'artist'])
export type CustomerType = Static<typeof CustomerType>

/** A saved customer. */
export const Customer = Type.Object({
  id: Id,
  full_name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  mobile: Type.String(),
  type: CustomerType,
  salon_id: NullableId,
  salon_name: NullableText,
  created_at: Type.String(),
  updated_at: Type.String(),
})
export type Customer = Static<typeof Customer>

export const CustomersReply = DataReply(Type.Array(Customer))
export type CustomersReply = Static<typeof CustomersReply>

export const CustomerReply = SavedReply(Customer)
export type CustomerReply = Static<typeof CustomerReply>

/** A customer to save. */
export type CustomerRequest = {
  first_name: string
  last_name?: string
  mobile: string
  type?: CustomerType
  salon_id?: number | null
}

/** A saved customer on her own page: her record and the artist's note about her. */
export const CustomerDetails = Type.Object({ ...Customer.properties, note: NullableText })
export type CustomerDetails = Static<typeof CustomerDetails>

export const CustomerDetailsReply = SavedReply(CustomerDetails)
export type CustomerDetailsReply = Static<typeof CustomerDetailsReply>

/** When a reservation starts: YYYY-MM-DD and HH:MM, in the service's time zone. */
export const VisitTime = Type.Object({ date: Type.String(), time: Type.String() })
export type VisitTime = Static<typeof VisitTime>

/**
 * A customer as the customers screen lists her. `visits` counts her confirmed and completed
 * reservations; `last_visit` is the latest of those that started before now, `next_visit` her
 * earliest pending or confirmed reservation from now on; `invoiced_total` sums her finalized
 * invoices, in Toman. The list is ordered by `last_visit`, the latest first, never-visited last.
 */
export const CustomerVisits = Type.Object({
  ...Customer.properties,
  visits: Type.Integer({ minimum: 0 }),
  last_visit: OrNull(VisitTime),
  next_visit: OrNull(VisitTime),
  invoiced_total: Type.Number(),
})
export type CustomerVisits = Static<typeof CustomerVisits>

export const CustomerVisitsReply = DataReply(Type.Array(CustomerVisits))
export type CustomerVisitsReply = Static<typeof CustomerVisitsReply>

/** A change of a saved customer: every detail as the page's form holds it. */
export type CustomerChangeRequest = CustomerRequest & { note?: string | null }
