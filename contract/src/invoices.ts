import { Type, type Static } from 'typebox'
import { DataReply, Id, NullableId, NullableText, OneOf } from './replies.js'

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

/** An invoice with its lines and files; also nested in each reservation. */
export const Invoice = Type.Object({
  id: Id,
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
})
export type Invoice = Static<typeof Invoice>

export const InvoiceReply = Type.Object({ message: Type.Optional(Type.String()), data: Invoice })
export type InvoiceReply = Static<typeof InvoiceReply>

export const InvoicesReply = DataReply(Type.Array(Invoice))
export type InvoicesReply = Static<typeof InvoicesReply>

export const InvoiceShareReply = Type.Object({
  message: Type.String(),
  data: Type.Object({ share_token: Type.String(), share_url: Type.String() }),
})
export type InvoiceShareReply = Static<typeof InvoiceShareReply>
