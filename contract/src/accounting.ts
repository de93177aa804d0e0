import { Type, type Static } from 'typebox'
import { Id, OneOf } from './replies.js'

export const AccountingEntryType = OneOf(['income', 'expense'] as const)
export type AccountingEntryType = Static<typeof AccountingEntryType>

/** One line of the ledger: an entry of the artist's own, or the artist's share of a finalized invoice. */
export const LedgerEntry = Type.Object({
  /** Unique within the reply: "manual-{id}" or "invoice-{id}". */
  id: Type.String(),
  type: AccountingEntryType,
  amount: Type.Number(),
  date: Type.String(),
  description: Type.String(),
  note: Type.String(),
  category: Type.String(),
  source_label: Type.String(),
  is_manual: Type.Boolean(),
  manual_id: Type.Optional(Id),
})
export type LedgerEntry = Static<typeof LedgerEntry>
