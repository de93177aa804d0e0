import { Type, type Static } from 'typebox'
import { cursorId, cursorMoment } from './page-cursor.js'
import { DataReply, Id, OneOf, OrNull, SavedReply } from './replies.js'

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

const Sums = { income: Type.Number(), expense: Type.Number() }

/** The ledger by its filters: its first page, and the counts, sums and charts of the whole filtered range. */
export const Ledger = Type.Object({
  ...LedgerPage.properties,
  income_count: Type.Integer(),
  expense_count: Type.Integer(),
  total_income: Type.Number(),
  total_expense: Type.Number(),
  /** The range's last Jalali months, at most twelve, oldest first. */
  trend_by_month: Type.Array(Type.Object({ label: Type.String(), ...Sums })),
  /** Whether the range begins before the trend's first month, so the trend shows only its end. */
  trend_starts_inside_range: Type.Boolean(),
  category_breakdown: Type.Array(Type.Object({ category: Type.String(), ...Sums })),
  insights: Type.Array(Type.Object({ title: Type.String(), message: Type.String() })),
  generated_at: Type.String(),
  filters: Type.Object({ type: Type.String(), start_date: Type.String(), end_date: Type.String(), query: Type.String() }),
})
export type Ledger = Static<typeof Ledger>

export const LedgerReply = DataReply(Ledger)
export type LedgerReply = Static<typeof LedgerReply>

export const LedgerEntryReply = SavedReply(LedgerEntry)
export type LedgerEntryReply = Static<typeof LedgerEntryReply>

export const LedgerCategoryType = OneOf(['income', 'expense', 'both'] as const)
export type LedgerCategoryType = Static<typeof LedgerCategoryType>

export const LedgerCategory = Type.Object({ id: Id, name: Type.String(), type: LedgerCategoryType })
export type LedgerCategory = Static<typeof LedgerCategory>

export const LedgerCategoriesReply = DataReply(Type.Array(LedgerCategory))
export type LedgerCategoriesReply = Static<typeof LedgerCategoriesReply>

export const LedgerCategoryReply = SavedReply(LedgerCategory)
export type LedgerCategoryReply = Static<typeof LedgerCategoryReply>

/** An entry of the artist's own; a new category is named by `category_name`. */
export type LedgerEntryRequest = {
  type: AccountingEntryType
  amount: number
  /** YYYY-MM-DD. */
  date: string
  description?: string
  note?: string
  category_id?: number
  category_name?: string
}

export type LedgerCategoryRequest = { name: string; type: LedgerCategoryType }
