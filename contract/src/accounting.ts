import { Type, type Static } from 'typebox'
import { cursorId, cursorMoment } from './page-cursor.js'
import { DataReply, Id, OneOf, OrNull } from './replies.js'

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

/**
 * Where the next page of the ledger starts, as the service wrote it: the last line's day, kind (0 an
 * invoice's share, 1 an entry of the artist's own), moment (empty for an own entry) and number,
 * `{day}~{kind}~{moment}~{id}`. The client hands it back as it is.
 */
export const LedgerCursor = Type.String({ pattern: `^[0-9]{4}-[0-9]{2}-[0-9]{2}~[01]~(${cursorMoment})?~${cursorId}$` })

/** The ledger's lines come in pages, in the ledger's order; `next_cursor` is null after the last. */
export const LedgerPage = Type.Object({
  entries: Type.Array(LedgerEntry),
  next_cursor: OrNull(LedgerCursor),
})
export type LedgerPage = Static<typeof LedgerPage>

export const LedgerPageReply = DataReply(LedgerPage)
export type LedgerPageReply = Static<typeof LedgerPageReply>
