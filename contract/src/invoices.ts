import { Type, type Static } from 'typebox'
import { momentCursor } from './page-cursor.js'
import { paymentMethods, type PaymentMethod as PaymentMethodName } from './payment-methods.js'
import { DataReply, Id, NullableId, NullableText, OneOf, OrNull } from './replies.js'

export const InvoiceItem = Type.Object({ id: Id, title: Type.String(), amount: Type.Number() })
export type InvoiceItem = Static<typeof InvoiceItem>

export const InvoiceAttachment = Type.Object({
  id: Id,
  title: Type.String(),
  extension: Type.String(),
  size: Type.Integer(),
  url: Type.String(),
  path: Type.String(),
})
export type InvoiceAttachment = Static<typeof InvoiceAttachment>

export const InvoiceStatus = OneOf(['draft', 'finalized'])
export type InvoiceStatus = Static<typeof InvoiceStatus>

/** How the customer paid a finalized invoice (`paymentMethodLabels` names each way). */
export const PaymentMethod = OneOf(paymentMethods)

/** Which invoices the list keeps by payment: the finalized ones marked paid, or those not (yet) marked. */
export const PaymentFilter = OneOf(['paid', 'unpaid'])
export type PaymentFilter = Static<typeof PaymentFilter>

/** An invoice with its lines and files; also nested in each reservation. */
export const Invoice = Type.Object({
  id: Id,
  /** The invoice's number among the artist's own (1, 2, 3 …), shown as «شماره فاکتور»; `id` stays its key. */
  number: Type.Integer({ minimum: 1 }),
  reservation_id: NullableId,
  customer_name: Type.String(),
  status: InvoiceStatus,
  total_amount: Type.Number(),
  issued_at: NullableText,
  created_at: Type.String(),
  updated_at: Type.String(),
  notes: NullableText,
  items: Type.Array(InvoiceItem),
  attachments: Type.Array(InvoiceAttachment),
  share_token: NullableText,
  share_url: NullableText,
  /** The day (YYYY-MM-DD) a finalized invoice was marked paid, with how; both null while it is not. */
  paid_on: NullableText,
  payment_method: Type.Unsafe<PaymentMethodName | null>({ type: ['string', 'null'], enum: [...paymentMethods, null] }),
  /** Whether the customer's page shows the invoice's pictures (off unless the artist turns it on). */
  pictures_shown: Type.Boolean(),
})
export type Invoice = Static<typeof Invoice>

export const InvoiceReply = Type.Object({ message: Type.Optional(Type.String()), data: Invoice })
export type InvoiceReply = Static<typeof InvoiceReply>

/**
 * The invoice list comes in pages, the latest issued (or, unissued, written) first; `next_cursor` is
 * null after the last, `total` counts the whole list by the same filters.
 */
export const InvoiceCursor = Type.String({ pattern: momentCursor })
export const InvoicePage = Type.Object({ invoices: Type.Array(Invoice), next_cursor: OrNull(InvoiceCursor), total: Type.Integer({ minimum: 0 }) })
export type InvoicePage = Static<typeof InvoicePage>

export const InvoicePageReply = DataReply(InvoicePage)
export type InvoicePageReply = Static<typeof InvoicePageReply>

export const InvoiceShareReply = Type.Object({
  message: Type.String(),
  data: Type.Object({ share_token: Type.String(), share_url: Type.String() }),
})
export type InvoiceShareReply = Static<typeof InvoiceShareReply>

/** One line of an invoice as a form sends it. */
export type InvoiceLineRequest = { title: string; amount: number }

/** A new invoice of a reservation; a blank `customer_name` takes the reservation's. */
export type InvoiceRequest = {
  reservation_id: number
  customer_name?: string
  notes?: string | null
  items: InvoiceLineRequest[]
  pictures_shown?: boolean
}

/** Marks a finalized invoice paid on a day (YYYY-MM-DD) in a way. */
export type InvoicePaymentRequest = {
  paid_on: string
  payment_method: PaymentMethodName
}

/** A change of a draft: a key left out keeps its value, and `status` "finalized" finalizes it. */
export type InvoiceChangeRequest = {
  customer_name?: string
  notes?: string | null
  items?: InvoiceLineRequest[]
  pictures_shown?: boolean
  status?: 'draft' | 'finalized'
}
