/*
 * Checks the texts of a ledger row, with the substitutes for blank fields, and that they are
 * cached per entry object.
 */
import { describe, expect, it } from 'vitest'
import type { AccountingEntry } from '@/domain/accounting-ledger'
import { ledgerRowTexts } from './ledger-row-texts'

const entry = (changes: Partial<AccountingEntry> = {}): AccountingEntry => ({
  id: 'manual-1',
  type: 'income',
  amount: 1250000,
  date: '2024-03-20',
  description: 'فروش شامپو',
  note: '',
  category: 'فروش محصول',
  source_label: 'ثبت دستی',
  is_manual: true,
  ...changes,
})

describe('a ledger row’s texts', () => {
  // The last row covers two edges at once: a blank date becomes a dash, and 99.5 is written as
  // 100.
  it.each([
    [entry(), { title: 'فروش شامپو', detail: '۰۱ فروردین ۱۴۰۳ • فروش محصول • ثبت دستی', amount: '۱٬۲۵۰٬۰۰۰' }],
    [entry({ description: '', category: '' }), { title: 'درآمد ثبت شده', detail: '۰۱ فروردین ۱۴۰۳ • بدون دسته‌بندی • ثبت دستی', amount: '۱٬۲۵۰٬۰۰۰' }],
    [entry({ type: 'expense', description: '', date: '', amount: 99.5 }), { title: 'هزینه ثبت شده', detail: '— • فروش محصول • ثبت دستی', amount: '۱۰۰' }],
  ])('of %j', (given, texts) => {
    expect(ledgerRowTexts(given)).toEqual(texts)
  })

  it('are written once for an entry held, and afresh for the entry of a new reply', () => {
    const held = entry()
    // toBe compares identity, so the second call must return the stored object itself. The next
    // entry has the same id but is another object, hence another cache key, and its new
    // description shows.
    expect(ledgerRowTexts(held)).toBe(ledgerRowTexts(held))
    expect(ledgerRowTexts(entry({ description: 'آموزش خصوصی' })).title).toBe('آموزش خصوصی')
  })
})
