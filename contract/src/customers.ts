import { Type, type Static } from 'typebox'
import { DataReply, Id, NullableId, NullableText, OneOf, SavedReply } from './replies.js'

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
