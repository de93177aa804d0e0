import { Type, type Static } from 'typebox'
import { CustomerDetails } from './customers.js'
import { InvoiceStatus } from './invoices.js'
import { DataReply, Id, NullableId, NullableText } from './replies.js'
import { ReservationStatus } from './reservations.js'

// Apart from customers.ts, which the reservation's own schema imports: this page's records name the
// reservation's and the invoice's statuses.

/** One of her reservations, as her page lists it. */
export const CustomerReservation = Type.Object({
  id: Id,
  /** YYYY-MM-DD and HH:MM. */
  date: Type.String(),
  time: Type.String(),
  status: ReservationStatus,
  services: Type.Array(Type.String()),
  salon_name: NullableText,
  invoice_id: NullableId,
})
export type CustomerReservation = Static<typeof CustomerReservation>

/** One of her invoices, as her page lists it. */
export const CustomerInvoice = Type.Object({
  id: Id,
  reservation_id: NullableId,
  status: InvoiceStatus,
  total_amount: Type.Number(),
  issued_at: NullableText,
  created_at: Type.String(),
})
export type CustomerInvoice = Static<typeof CustomerInvoice>

/** A customer's page: her details, her reservations (the latest appointment first) and her invoices (the latest issued first). */
export const CustomerPage = Type.Object({
  customer: CustomerDetails,
  reservations: Type.Array(CustomerReservation),
  invoices: Type.Array(CustomerInvoice),
})
export type CustomerPage = Static<typeof CustomerPage>

export const CustomerPageReply = DataReply(CustomerPage)
export type CustomerPageReply = Static<typeof CustomerPageReply>
