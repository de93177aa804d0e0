/*
 * Pins how a ledger reply is turned into a reading, how filters go out as a query and how entries
 * are ordered. The reply cases feed readLedger missing, mistyped or partial data and expect
 * defaults instead of an exception. The shared current filters stand for what the screen had
 * applied, and the entry builder supplies identical entries, so each case spells out only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultAccountingFilters,
  ledgerQuery,
  readLedger,
  sortLedgerEntries,
  type AccountingEntry,
  type AccountingFilters,
} from './accounting-ledger'

/**
 * Every field differs from the defaults, so a value wrongly carried over from here into a reading
 * would show up.
 */
const current: AccountingFilters = { type: 'income', startDate: '2024-01-01', endDate: '2024-02-01', query: 'رنگ' }

/**
 * Entries share a day and have no manual_id unless overridden, which makes them tie when sorted.
 */
function entry(overrides: Partial<AccountingEntry> = {}): AccountingEntry {
  return {
    id: 'manual-1',
    type: 'income',
    amount: 100,
    date: '2024-03-20',
    description: '',
    note: '',
    category: '',
    source_label: 'ثبت دستی',
    is_manual: true,
    ...overrides,
  }
}

describe('readLedger', () => {
  it.each([
    { name: 'a missing data', data: undefined },
    { name: 'a data that is not a record', data: 'oops' },
    { name: 'lists that are not lists', data: { entries: {}, trend_by_month: 3, category_breakdown: 'x', insights: null } },
  ])('empties everything for $name', ({ data }) => {
    expect(readLedger(data, current)).toEqual({
      page: { rows: [], nextCursor: null },
      incomeCount: 0,
      expenseCount: 0,
      totalIncome: 0,
      totalExpense: 0,
      trendByMonth: [],
      trendStartsInsideRange: false,
      breakdownByCategory: [],
      insights: [],
      generatedAt: null,
      filters: null,
    })
  })

  // Amounts may arrive as text; what cannot be read as a number counts as 0 rather than NaN.
  it.each([
    { sent: 1500, read: 1500 },
    { sent: '2500', read: 2500 },
    { sent: '12.5', read: 12.5 },
    { sent: 'abc', read: 0 },
    { sent: '', read: 0 },
    { sent: null, read: 0 },
  ])('reads the total $sent as $read', ({ sent, read }) => {
    expect(readLedger({ total_income: sent, total_expense: sent }, current)).toMatchObject({
      totalIncome: read,
      totalExpense: read,
    })
  })

  // Only a missing type falls back to the current filters, here income. Missing dates and query
  // become empty, so the current 2024-01-01 does not survive a reply without start_date.
  it.each([
    {
      name: 'every key',
      sent: { type: 'expense', start_date: '2024-05-01', end_date: '2024-05-31', query: 'x' },
      read: { type: 'expense', startDate: '2024-05-01', endDate: '2024-05-31', query: 'x' },
    },
    { name: 'no start_date', sent: { type: 'all', end_date: '2024-05-31' }, read: { type: 'all', startDate: '', endDate: '2024-05-31', query: '' } },
    { name: 'no type', sent: {}, read: { type: 'income', startDate: '', endDate: '', query: '' } },
  ])('takes the applied filters from the reply with $name', ({ sent, read }) => {
    expect(readLedger({ filters: sent }, current).filters).toEqual(read)
  })

  it('keeps the lists, the cursor, the counts and the stamp as sent', () => {
    const trend = [{ label: 'فروردین', income: 5, expense: 2 }]
    // The expense count is sent as the text '2' and expected as the number 2, while the cursor
    // passes through unchanged.
    const reading = readLedger(
      { entries: [entry()], next_cursor: '2024-03-20~1~~4', income_count: 3, expense_count: '2', trend_by_month: trend, trend_starts_inside_range: true, generated_at: '2024-03-20T10:00:00Z' },
      current,
    )
    expect(reading).toMatchObject({
      page: { rows: [entry()], nextCursor: '2024-03-20~1~~4' },
      incomeCount: 3,
      expenseCount: 2,
      trendByMonth: trend,
      trendStartsInsideRange: true,
      generatedAt: '2024-03-20T10:00:00Z',
    })
  })
})

describe('ledgerQuery', () => {
  it('puts the defaults on the wire as type "all" and three empty values, in order', () => {
    const query = ledgerQuery(defaultAccountingFilters())
    // Comparing the pairs as an array checks key order too, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(query)).toEqual([
      ['type', 'all'],
      ['startDate', ''],
      ['endDate', ''],
      ['query', ''],
    ])
  })
})

describe('sortLedgerEntries', () => {
  // The cases follow the comparison's steps: day, then manual_id (7, 3, then a missing one as 0),
  // then position in the input. Unreadable dates get day key 0, so both land behind 1999-01-01 and
  // keep their sent order.
  it.each([
    {
      name: 'the newer day first',
      entries: [entry({ id: 'a', date: '2024-03-01' }), entry({ id: 'b', date: '2024-03-20' })],
      order: ['b', 'a'],
    },
    {
      name: 'the larger manual_id first within a day, a missing one counting as 0',
      entries: [entry({ id: 'a' }), entry({ id: 'b', manual_id: 3 }), entry({ id: 'c', manual_id: 7 })],
      order: ['c', 'b', 'a'],
    },
    {
      name: 'an entry without a readable date after every dated one',
      entries: [entry({ id: 'a', date: '' }), entry({ id: 'b', date: 'نامعلوم' }), entry({ id: 'c', date: '1999-01-01' })],
      order: ['c', 'a', 'b'],
    },
    {
      name: 'equal entries in the order sent',
      entries: [entry({ id: 'a' }), entry({ id: 'b' }), entry({ id: 'c' })],
      order: ['a', 'b', 'c'],
    },
  ])('puts $name', ({ entries, order }) => {
    const before = entries.map((item) => item.id)
    expect(sortLedgerEntries(entries).map((item) => item.id)).toEqual(order)
    // Array sort works in place, so this guards the caller's array against being reordered.
    expect(entries.map((item) => item.id)).toEqual(before)
  })
})
