import { normalizeAmount } from '@/domain/amount'
import type { AccountingCategory, AccountingEntryType, NewAccountingEntry } from '@/domain/accounting-ledger'

/** The ledger's entry form: its checks, the entry it sends, its suggestions and the service's refusals. */

export interface EntryForm {
  type: AccountingEntryType
  date: string
  amount: number | null
  category: string
  description: string
  note: string
}

export interface EntryErrors {
  date?: string
  amount?: string
  description?: string
  category?: string
}

export function validateEntry(form: EntryForm): EntryErrors {
  const errors: EntryErrors = {}
  if (!form.date) errors.date = 'انتخاب تاریخ الزامی است'
  const amount = normalizeAmount(form.amount)
  if (amount === null || amount <= 0) errors.amount = 'مبلغ معتبر وارد کنید'
  return errors
}

/** A category named exactly like an existing one (of any kind) is sent by id; a new name by name. */
export function newEntry(form: EntryForm, categories: readonly AccountingCategory[]): NewAccountingEntry {
  const description = form.description.trim()
  const note = form.note.trim()
  const category = form.category.trim()
  const existing = category ? categories.find((found) => found.name === category) : undefined
  return {
    type: form.type,
    amount: normalizeAmount(form.amount) ?? 0,
    date: form.date,
    ...(description ? { description } : {}),
    ...(note ? { note } : {}),
    ...(existing ? { category_id: existing.id } : category ? { category_name: category } : {}),
  }
}

/** The names that serve this kind of entry, each once, in character-code order. */
export function categorySuggestions(categories: readonly AccountingCategory[], type: AccountingEntryType): string[] {
  const names = categories.filter((category) => category.type === 'both' || category.type === type).map((category) => category.name)
  return [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The first message of each refused field, the category's from either of its keys. */
export function entryErrorsOf(fields: Record<string, string>): EntryErrors {
  const errors: EntryErrors = {}
  if (fields.date) errors.date = fields.date
  if (fields.amount) errors.amount = fields.amount
  if (fields.description) errors.description = fields.description
  const category = fields.category_id || fields.category_name
  if (category) errors.category = category
  return errors
}
