/*
 * Checks that the ledger can be read page by page without losing, repeating or reordering a line,
 * on each database the suite runs against. Rows are written straight into the tables with many
 * ties, and the expected order is worked out in plain code, apart from the SQL. The pages are then
 * fetched through the routes by following the cursors, and compared with that list. The remaining
 * cases cover refused cursors and filters.
 */
import { LedgerPageReply } from '@nilva/contract/accounting'
import { searchKey } from '@nilva/contract/search-text'
import { Value } from 'typebox/value'
import { describe, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { useSignedInArtist } from '../../../test/helper.js'
import { pageSize } from '../../db/page-cursor.js'

/**
 * The fields of a ledger record that the expectations are built from. The id carries its source as
 * a prefix, `manual-` or `invoice-`, since the two tables number their rows separately.
 */
interface Line {
  id: string
  type: 'income' | 'expense'
  amount: number
  date: string
  description: string
}

const days = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04']
const moments = ['08:00:00.000Z', '12:30:00.000Z', '17:45:00.000Z']

describeEachDatabase('ledger in pages', (database) => {
  const suite = useSignedInArtist(database)

  /**
   * An artist's own entries and finalized invoices written straight into the database: four days among
   * them all and three issue moments among the invoices, so that most lines tie on their day and many
   * invoices on their moment too. Every third entry and every other invoice is «ویژه».
   */
  async function seedLedger(artistId: number) {
    // Type and day both follow from the index, so they are linked: days 0 and 2 hold incomes only,
    // days 1 and 3 expenses only, with 60 entries on each. A case that filters by both has to
    // allow for this.
    const entries = Array.from({ length: 240 }, (_, index) => ({
      artist_id: artistId,
      type: index % 2 === 0 ? ('income' as const) : ('expense' as const),
      amount: 1000 + index,
      date: days[index % days.length]!,
      description: index % 3 === 0 ? `خرید ویژه ${index}` : `خرید ${index}`,
      note: null,
      category_id: null,
      created_at: '2024-05-01T08:00:00.000Z',
    }))
    // Day repeats every 4 rows and moment every 3, so invoices 12 apart, such as 0, 12 and 24, tie
    // on both and only their id can order them. The 90 rows fall on the four days as 23, 23, 22
    // and 22.
    const invoices = Array.from({ length: 90 }, (_, index) => ({
      artist_id: artistId,
      number: index + 1,
      reservation_id: null,
      customer_name: index % 2 === 0 ? `مشتری ویژه ${index}` : `مشتری ${index}`,
      customer_name_key: searchKey(index % 2 === 0 ? `مشتری ویژه ${index}` : `مشتری ${index}`),
      notes: null,
      status: 'finalized' as const,
      total_amount: 5000 + index,
      issued_at: `${days[index % days.length]}T${moments[index % moments.length]}`,
      issued_on: days[index % days.length]!,
      salon_id: null,
      customer_type: 'artist' as const,
      artist_share: 5000 + index,
      salon_share: 0,
      created_at: '2024-05-01T08:00:00.000Z',
      updated_at: '2024-05-01T08:00:00.000Z',
    }))
    // The ids are matched to the rows by position below, which relies on their coming back in the
    // order of insertion.
    const entryIds = await suite.t.db.insertInto('ledger_entries').values(entries).returning('id').execute()
    const invoiceIds = await suite.t.db.insertInto('invoices').values(invoices).returning('id').execute()
    // The ledger's order: the latest day first; within a day the invoices' shares, the latest issued first, then the own entries, the latest written first.
    const lines = [
      ...invoices.map((row, index) => ({ key: [row.issued_on, 0, row.issued_at, invoiceIds[index]!.id] as const, id: `invoice-${invoiceIds[index]!.id}`, type: 'income' as const, amount: row.artist_share, date: row.issued_on, description: `سهم شما از فاکتور «${row.customer_name}»` })),
      ...entries.map((row, index) => ({ key: [row.date, 1, '', entryIds[index]!.id] as const, id: `manual-${entryIds[index]!.id}`, type: row.type, amount: row.amount, date: row.date, description: row.description })),
    ]
    // The second key puts invoices (0) before entries (1) within a day. Entries have an empty
    // moment, so among themselves they go straight to the id, highest first. The key is then
    // dropped, leaving the plain line.
    return lines
      .sort((a, b) => b.key[0].localeCompare(a.key[0]) || a.key[1] - b.key[1] || b.key[2].localeCompare(a.key[2]) || b.key[3] - a.key[3])
      .map(({ key: _key, ...line }) => line)
  }

  /** Every page of the ledger by `filters`, from the first reply on: the first reply and each page's lines. */
  async function allPages(filters: Record<string, string>) {
    const query = { type: 'all', startDate: '', endDate: '', query: '', ...filters }
    const first = await suite.call('GET', `/accounting?${new URLSearchParams(query)}`)
    expect(first.statusCode).toBe(200)
    const pages: Line[][] = [first.json().data.entries]
    let cursor: string | null = first.json().data.next_cursor
    while (cursor !== null) {
      // The filters are sent again with each cursor, because a cursor holds a place in the order
      // and nothing about what was asked for.
      const reply = await suite.call('GET', `/accounting/entries?${new URLSearchParams({ ...query, after: cursor })}`)
      expect(reply.statusCode).toBe(200)
      expect(Value.Check(LedgerPageReply, reply.json())).toBe(true)
      pages.push(reply.json().data.entries)
      cursor = reply.json().data.next_cursor
    }
    return { ledger: first.json().data, pages }
  }

  const sumOf = (lines: Line[], type: Line['type']) => lines.filter((line) => line.type === type).reduce((sum, line) => sum + line.amount, 0)

  describe('its lines', () => {
    it.each([
      ['no filter', {}, () => true],
      ['the expenses', { type: 'expense' }, (line: Line) => line.type === 'expense'],
      ['the incomes of two days', { type: 'income', startDate: days[1]!, endDate: days[2]! }, (line: Line) => line.type === 'income' && line.date >= days[1]! && line.date <= days[2]!],
      ['a search reaching invoices and entries', { query: 'ویژه' }, (line: Line) => line.description.includes('ویژه')],
      ['a search with a day', { query: 'ویژه', startDate: days[3]!, endDate: days[3]! }, (line: Line) => line.description.includes('ویژه') && line.date === days[3]],
    ])('come once each across the pages, in the ledger order with its ties, by %s, the sums covering them all', async (_case, filters, kept) => {
      // Filtering keeps the order, so the list stays the expected one. Without a filter it has 330
      // lines; the search for «ویژه» keeps 80 entries and 45 invoices. On the last day that search
      // leaves 20 entries and no invoice, as the invoices there all have odd indexes.
      const lines = (await seedLedger(suite.artist.artistId)).filter(kept)
      const other = await suite.t.signIn()
      // A second artist gets the same rows, so a query that missed the artist condition would
      // bring in extra ids and double the sums.
      await seedLedger(other.artistId)

      const { ledger, pages } = await allPages(filters)
      // Full pages come first and the remainder last: 330 lines at a page size of 100 would give
      // 100, 100, 100 and 30. With no lines one empty page is still expected, as the first reply
      // always counts as a page.
      expect(pages.map((page) => page.length)).toEqual(
        Array.from({ length: Math.max(1, Math.ceil(lines.length / pageSize)) }, (_, index) => Math.min(pageSize, lines.length - index * pageSize)),
      )
      expect(pages.flat().map((line) => line.id)).toEqual(lines.map((line) => line.id))
      expect([ledger.income_count, ledger.expense_count]).toEqual([lines.filter((line) => line.type === 'income').length, lines.filter((line) => line.type === 'expense').length])
      expect(ledger.total_income).toBe(sumOf(lines, 'income'))
      expect(ledger.total_expense).toBe(sumOf(lines, 'expense'))
    })

    it('end on a page exactly full with no cursor after it', async () => {
      await seedLedger(suite.artist.artistId)
      // The first day already holds 60 entries and 23 invoices, which makes 83, and these rows
      // fill it up to exactly one page. The 83 must change along with the seed, and the page size
      // must be above it.
      const more = Array.from({ length: pageSize - 83 }, () => ({ artist_id: suite.artist.artistId, type: 'expense' as const, amount: 10, date: days[0]!, description: null, note: null, category_id: null, created_at: '2024-05-01T08:00:00.000Z' }))
      await suite.t.db.insertInto('ledger_entries').values(more).execute()
      // An exact fit is the edge case for a query that reads `pageSize + 1` lines to learn whether
      // more follow: here the extra line is absent, so no cursor may be given.
      const { ledger, pages } = await allPages({ startDate: days[0]!, endDate: days[0]! })
      expect(pages.map((page) => page.length)).toEqual([pageSize])
      expect(ledger.next_cursor).toBeNull()
      expect(ledger.income_count + ledger.expense_count).toBe(pageSize)
    })
  })

  it.each([
    ['no cursor', ''],
    ['an empty cursor', '&after='],
    ['a cursor in another form', '&after=abc'],
    ['a report cursor', '&after=2024-03-10T08:00:00.000Z~5'],
    ['a cursor of another kind', '&after=2024-05-01~2~~5'],
    ['a cursor of line zero', '&after=2024-05-01~1~~0'],
    ['a cursor whose number is too long', '&after=2024-05-01~0~2024-05-01T08:00:00.000Z~12345678901'],
  ])('refuses a page by %s with 422', async (_case, query) => {
    // No filter is wrong in these requests, so `after` must be the one field reported. The kinds
    // in use are 0 and 1, which is why a 2 is refused.
    const reply = await suite.call('GET', `/accounting/entries?type=all${query}`)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual(['after'])
    expect(reply.json().errors.after[0]).toMatch(/[\u0600-\u06FF]/)
  })

  it('applies the filters\' own checks to a later page', async () => {
    // The cursor is well formed here, so the refusal can come only from the start date lying after
    // the end date.
    const reply = await suite.call('GET', '/accounting/entries?startDate=2024-06-01&endDate=2024-05-01&after=2024-05-01~1~~5')
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual(['startDate'])
  })
})
