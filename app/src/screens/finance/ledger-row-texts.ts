import type { AccountingEntry } from '@/domain/accounting-ledger'
import { formatNumber } from '@/domain/money-format'
import { formatDay } from './date-time-format'

/** What a ledger row writes: its title, the line of its day, category and source, and its amount. */
export interface LedgerRowTexts {
  title: string
  detail: string
  amount: string
}

// A row is drawn again at every scroll, reload and measurement of the list, and the Persian calendar's
// formatting is slow on a phone: each entry's texts are written once, while the entry is held.
const written = new WeakMap<AccountingEntry, LedgerRowTexts>()

export function ledgerRowTexts(entry: AccountingEntry): LedgerRowTexts {
  let texts = written.get(entry)
  if (!texts) {
    texts = {
      title: entry.description || (entry.type === 'income' ? 'درآمد ثبت شده' : 'هزینه ثبت شده'),
      detail: `${formatDay(entry.date)} • ${entry.category || 'بدون دسته‌بندی'} • ${entry.source_label}`,
      amount: formatNumber(entry.amount),
    }
    written.set(entry, texts)
  }
  return texts
}
