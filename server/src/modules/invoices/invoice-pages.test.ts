/*
 * Checks the paged invoice list through the HTTP API against rows written straight into the
 * database. The expected order and filtering are worked out again in plain JavaScript from the
 * seeded rows, so the server's SQL is compared with an independent answer. Helpers fetch one page
 * or follow `next_cursor` to the end; the cases then cover filters, ties, page boundaries, the
 * shape of a record, reaching a given invoice with `through`, and refused queries.
 */
import { Invoice, InvoicePageReply } from '@nilva/contract/invoices'
import { searchKey } from '@nilva/contract/search-text'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { Value } from 'typebox/value'
import { describe, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { useSignedInArtist } from '../../../test/helper.js'
import { pageSize } from '../../db/page-cursor.js'

/**
 * What the tests need to predict the list: `at` is the moment a row is ordered by, the issue time
 * or, for a draft, the writing time.
 */
interface Seeded {
  id: number
  at: string
  status: 'draft' | 'finalized'
  customer_name: string
}

/**
 * All in one ISO form and length, so comparing them as text is comparing them in time.
 */
const moments = ['2024-05-01T08:00:00.000Z', '2024-05-02T12:30:00.000Z', '2024-05-03T17:45:00.000Z']
/**
 * Five names against three moments and a draft every fourth row: the combinations repeat only
 * after 60 rows, so each filter meets every moment. The empty name and the two spellings of Sara
 * are there for the searches.
 */
const names = ['مشتری ویژه', 'SARA Rahimi', 'مشتری', '', 'sara']

describeEachDatabase('invoices in pages', (database) => {
  const suite = useSignedInArtist(database)

  /**
   * `count` invoices of an artist written straight into the database: three moments among them all,
   * so that most tie on theirs; every fourth a draft, never issued, whose moment is when it was
   * written. Returns them in the list's order: the latest moment first, then the greater number.
   */
  async function seedInvoices(artistId: number, count: number): Promise<Seeded[]> {
    const rows = Array.from({ length: count }, (_, index) => {
      const draft = index % 4 === 0
      const moment = moments[index % moments.length]!
      // Index 5, for example, is a finalized invoice with number 6, issued at the third moment but
      // written at the first. Ordering by `created_at` alone would misplace it.
      return {
        artist_id: artistId,
        number: index + 1,
        reservation_id: null,
        customer_name: names[index % names.length]!,
        customer_name_key: searchKey(names[index % names.length]!),
        notes: null,
        status: draft ? ('draft' as const) : ('finalized' as const),
        total_amount: 1000 + index,
        share_token: null,
        issued_at: draft ? null : moment,
        issued_on: draft ? null : moment.slice(0, 10),
        salon_id: null,
        customer_type: draft ? null : ('artist' as const),
        artist_share: draft ? null : 1000 + index,
        salon_share: draft ? null : 0,
        // A draft's moment is when it was written; an issued one's, when it was issued, whenever it was written.
        created_at: draft ? moment : moments[(index + 1) % moments.length]!,
        updated_at: moment,
      }
    })
    // The ids are matched to the rows by position below, which relies on them coming back in the
    // order the rows were inserted.
    const ids = await suite.t.db.insertInto('invoices').values(rows).returning('id').execute()
    return rows
      .map((row, index) => ({ id: ids[index]!.id, at: row.issued_at ?? row.created_at, status: row.status, customer_name: row.customer_name }))
      .sort((a, b) => b.at.localeCompare(a.at) || b.id - a.id)
  }

  // Checks the status and the contract's schema on each page read, so every test using it covers
  // the reply's shape too. It cannot be used for refused queries.
  async function page(query: Record<string, string>) {
    const reply = await suite.call('GET', `/invoices?${new URLSearchParams(query)}`)
    expect(reply.statusCode).toBe(200)
    expect(Value.Check(InvoicePageReply, reply.json())).toBe(true)
    return reply.json().data as { invoices: Invoice[]; next_cursor: string | null; total: number }
  }

  /** Every page of the list by `filters`: each page's invoice numbers. */
  async function allPages(filters: Record<string, string>) {
    const pages: number[][] = []
    let cursor: string | null = null
    // Asks at least once, so an empty list gives one empty page, as `pageLengths(0)` gives `[0]`.
    do {
      // The first request leaves `after` out altogether, because an empty cursor is refused with
      // 422.
      const next = await page(cursor === null ? filters : { ...filters, after: cursor })
      pages.push(next.invoices.map((invoice) => invoice.id))
      cursor = next.next_cursor
    } while (cursor !== null)
    return pages
  }

  // The expected size of each page: full ones, then the remainder. A count of `pageSize + 1` gives
  // `[pageSize, 1]`.
  const pageLengths = (count: number) =>
    Array.from({ length: Math.max(1, Math.ceil(count / pageSize)) }, (_, index) => Math.min(pageSize, count - index * pageSize))

  // Each case pairs a query with the same condition written in JavaScript. Of the 330 rows, the
  // search with a status keeps 33. A bare `%` must find nothing: no seeded name contains it, but
  // as a wildcard it would match them all.
  it.each([
    ['no filter', {}, () => true],
    ['the drafts', { status: 'draft' }, (row: Seeded) => row.status === 'draft'],
    ['the finalized ones', { status: 'finalized' }, (row: Seeded) => row.status === 'finalized'],
    ['a Persian search', { search: 'ویژه' }, (row: Seeded) => row.customer_name.includes('ویژه')],
    ['a search of another case', { search: 'Sara' }, (row: Seeded) => row.customer_name.toLowerCase().includes('sara')],
    ['a search with a status', { search: 'مشتری', status: 'draft' }, (row: Seeded) => row.status === 'draft' && row.customer_name.includes('مشتری')],
    ['a search holding LIKE\'s own signs', { search: '%' }, () => false],
  ])('come once each across the pages, in the list order with its ties, by %s, and never another artist\'s', async (_case, filters, kept) => {
    const rows = (await seedInvoices(suite.artist.artistId, 330)).filter(kept)
    // These carry the same names and moments as the artist's own, so a query that forgot the
    // artist would mix them in.
    await seedInvoices((await suite.t.signIn()).artistId, 120)
    const pages = await allPages(filters)
    expect(pages.map((ids) => ids.length)).toEqual(pageLengths(rows.length))
    // Comparing the joined ids in order catches a row skipped, repeated or misplaced where a page
    // breaks inside a tie.
    expect(pages.flat()).toEqual(rows.map((row) => row.id))
    // The total counts the whole filtered list, not the rows of the page.
    expect((await page(filters)).total).toBe(rows.length)
  })

  // A cursor handed out after an exactly full last page would make `allPages` fetch one more,
  // empty page, and the lengths would become `[pageSize, 0]`.
  it.each([
    ['exactly a page', pageSize, [pageSize]],
    ['a page and one', pageSize + 1, [pageSize, 1]],
  ])('end after %s with no cursor after the last', async (_case, count, lengths) => {
    const rows = await seedInvoices(suite.artist.artistId, count)
    const pages = await allPages({})
    expect(pages.map((ids) => ids.length)).toEqual(lengths)
    expect(pages.flat()).toEqual(rows.map((row) => row.id))
  })

  it('gives each invoice whole, with its lines and files, as the invoice itself reads', async () => {
    const [seeded] = await seedInvoices(suite.artist.artistId, 1)
    // Inserted with position 2 first, so that sorting by id instead of `position` would show the
    // lines reversed.
    await suite.t.db
      .insertInto('invoice_items')
      .values([2, 1].map((position) => ({ invoice_id: seeded!.id, position, title: `خدمت ${position}`, amount: position * 1000 })))
      .execute()
    await suite.t.db
      .insertInto('invoice_attachments')
      .values({ invoice_id: seeded!.id, title: 'رسید', extension: 'pdf', size: 120, path: 'storage/invoices/receipt.pdf', created_at: moments[0]! })
      .execute()
    // Set directly so that the compared record has a real `share_url` and not just null.
    await suite.t.db.updateTable('invoices').set({ share_token: 'tok123' }).where('id', '=', seeded!.id).execute()
    const [listed] = (await page({})).invoices
    const alone = (await suite.call('GET', `/invoices/${seeded!.id}`)).json().data
    expect(listed).toStrictEqual(alone)
    // Array equality minds the order, so the record's keys must also come in the contract's order.
    expect(Object.keys(listed!)).toEqual(Object.keys(Invoice.properties))
    expect(listed!.items.map((item) => item.title)).toEqual(['خدمت 1', 'خدمت 2'])
    expect(listed!.attachments[0]!.url).toMatch(/^http:\/\/localhost:80\/storage\/invoices\/receipt\.pdf$/)
  })

  describe('reaching as far as an invoice', () => {
    // Places count from 0, so the row at place 240 is the 241st and needs a page of 241.
    const atPlace = (place: number) => (rows: Seeded[]) => rows[place]!
    it.each([
      ['near the start', {}, atPlace(5), pageSize],
      ['far down the list', {}, atPlace(240), 241],
      // A draft, which the filter leaves out: the page reaches to where it would stand.
      ['far down, counting only the invoices by the filters', { status: 'finalized' }, (rows: Seeded[]) => rows.slice(200).find((row) => row.status === 'draft')!, null],
    ])('from the start, an invoice %s', async (_case, filters: Record<string, string>, targetOf, length) => {
      const rows = await seedInvoices(suite.artist.artistId, 330)
      const target = targetOf(rows)
      const kept = rows.filter((row) => !filters.status || row.status === filters.status)
      // How many kept rows stand at or before the target: a later moment, or the same moment and
      // an id at least as great. The target counts itself only when the filter keeps it.
      const reach = kept.filter((row) => row.at > target.at || (row.at === target.at && row.id >= target.id)).length
      const first = await page({ ...filters, through: String(target.id) })
      // The page never shrinks below `pageSize`, however near the start the target is.
      expect(first.invoices).toHaveLength(length ?? Math.max(pageSize, reach))
      expect(first.invoices.map((invoice) => invoice.id)).toEqual(kept.slice(0, first.invoices.length).map((row) => row.id))
      // The rest follows from where that page ended.
      expect(first.next_cursor).not.toBeNull()
      const rest = await allPages({ ...filters, after: first.next_cursor! })
      // The longer first page and the normal ones after it must join without a gap or an overlap.
      expect([...first.invoices.map((invoice) => invoice.id), ...rest.flat()]).toEqual(kept.map((row) => row.id))
    })

    // The targets are functions because the seeding has to happen inside the running test.
    it.each([
      ['another artist\'s invoice', async () => (await seedInvoices((await suite.t.signIn()).artistId, 5))[0]!.id],
      ['an invoice that is not there', async () => 999_999],
    ])('gives the first page only, for %s', async (_case, targetOf) => {
      const rows = await seedInvoices(suite.artist.artistId, 250)
      const first = await page({ through: String(await targetOf()) })
      // Both cases get the same ordinary first page, so the reply does not reveal that another
      // artist's invoice exists.
      expect(first.invoices.map((invoice) => invoice.id)).toEqual(rows.slice(0, pageSize).map((row) => row.id))
    })
  })

  // A valid cursor is a full moment, a tilde and an invoice id; the cursor cases each break one
  // part of that. The long search is a single character over the limit.
  it.each([
    ['an empty cursor', 'after=', 'after'],
    ['a cursor in another form', 'after=abc', 'after'],
    ['a cursor of a day alone', 'after=2024-05-01~5', 'after'],
    ['a cursor of invoice zero', 'after=2024-05-01T08:00:00.000Z~0', 'after'],
    ['a cursor whose number is too long', 'after=2024-05-01T08:00:00.000Z~12345678901', 'after'],
    ['a status it does not have', 'status=paid', 'status'],
    ['a search too long', `search=${'ژ'.repeat(TEXT_LIMITS.listSearch + 1)}`, 'search'],
    ['an invoice number of zero to reach', 'through=0', 'through'],
  ])('refuses a page by %s with 422', async (_case, query, field) => {
    // Called directly, because `page` expects a 200.
    const reply = await suite.call('GET', `/invoices?${query}`)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual([field])
    // The range is Unicode's Arabic block, which holds the Persian letters: the message must be in
    // the reader's language.
    expect(reply.json().errors[field][0]).toMatch(/[\u0600-\u06FF]/)
  })
})
