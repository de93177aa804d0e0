/*
 * Checks the financial report, its later pages and its CSV export through requests to the app.
 * Most tests create invoices with the shared kit, where an invoice stays a draft until `finalize`
 * is called, and then compare rows, sums by salon, totals and warnings. Salon terms are changed
 * after finalizing to tell a stored split from one worked out on reading. The paging tests write
 * finished rows straight into the database instead, since they need more than two pages of them.
 */
import { FinancialReportReply, ReportDetailsPageReply } from '@nilva/contract/financial-report'
import { searchKey } from '@nilva/contract/search-text'
import { Value } from 'typebox/value'
import { describe, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { useSignedInArtist } from '../../../test/helper.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { addInvoice, finalize } from '../../../test/invoice-test-kit.js'
import { insertSalon } from '../salons/salons-repository.js'
import { reportPageSize } from './financial-report-repository.js'

describeEachDatabase('financial report', (database) => {
  // The helpers below read `suite` when a test calls them, not when they are defined, so they work
  // with the app and artist of the running test.
  const suite = useSignedInArtist(database)

  // Each pair is the artist's percent, then the salon's: the first for the salon's customers, the
  // second for the artist's own. With [40, 60] and [80, 20], an invoice of 1,000,000 leaves the
  // artist 400,000 for a salon's customer and 800,000 for the artist's own.
  const salonWith = (name: string, salonCustomer: [artist: number, salon: number], ownCustomer: [artist: number, salon: number]) =>
    insertSalon(suite.t.db, suite.artist.artistId, {
      name,
      customer_salon_my_percent: salonCustomer[0],
      customer_salon_salon_percent: salonCustomer[1],
      my_customer_my_percent: ownCustomer[0],
      my_customer_salon_percent: ownCustomer[1],
    })
  const report = async (query = '') => (await suite.call('GET', `/financial-report${query}`)).json().data
  // The clock is real in these tests, so a finalized invoice is issued on this day while the
  // reservation dates stay fixed in March 2024. The service's time zone decides the day, as it can
  // differ from the UTC one.
  const today = () => zonedDateTime(new Date(), suite.t.config.timeZone).date

  // The salon's share is cut down to a whole number and the artist gets what is left, so the two
  // add up to the total. For 101 at 60 percent the salon's 60.6 becomes 60 and the artist gets 41;
  // for 100,001 at 33 percent the salon gets 33,000 and the artist 67,001.
  it.each([
    ["a salon's customer", 'salon', [40, 60], [80, 20], 1_000_000, [400_000, 600_000]],
    ["the artist's own customer", 'artist', [40, 60], [80, 20], 1_000_000, [800_000, 200_000]],
    ['no salon', 'artist', null, null, 750_000, [750_000, 0]],
    ['a salon taking 100 percent', 'salon', [0, 100], [80, 20], 333_333, [0, 333_333]],
    ['an artist keeping 100 percent', 'artist', [40, 60], [100, 0], 333_333, [333_333, 0]],
    ['an odd total: the remainder goes to the artist', 'salon', [40, 60], [80, 20], 101, [41, 60]],
    ['a total that a third does not divide', 'salon', [67, 33], [80, 20], 100_001, [67_001, 33_000]],
  ] as const)('splits an invoice of %s', async (_case, customerType, salonPair, ownPair, total, [artistShare, salonShare]) => {
    const salon = salonPair && ownPair ? await salonWith('سالن رز', [...salonPair], [...ownPair]) : null
    // The same invoice is made twice, once left as a draft and once finalized: the draft's split
    // is worked out when the report is read, the other's was stored on finalizing, and both must
    // come out the same.
    const draft = await addInvoice(suite.t, suite.artist, [total], { customer_type: customerType, salon_id: salon?.id ?? null })
    const finalized = await addInvoice(suite.t, suite.artist, [total], { customer_type: customerType, salon_id: salon?.id ?? null })
    await finalize(suite.t, suite.artist, finalized)
    const { details, totals } = await report()
    for (const detail of details) expect(detail).toMatchObject({ total_amount: total, artist_share: artistShare, salon_share: salonShare })
    // The loop above would pass on an empty list, so the two ids are checked as well.
    expect(details.map((detail: { invoice_id: number }) => detail.invoice_id).sort()).toEqual([draft, finalized].sort())
    // Only the finalized invoice can be unpaid, so that sum is one total while the others are
    // doubled.
    expect(totals).toEqual({
      total_invoices: 2,
      total_amount: 2 * total,
      total_artist_share: 2 * artistShare,
      total_salon_share: 2 * salonShare,
      total_unpaid: total,
    })
  })

  // Rose's row mixes both kinds of customer: 100,000 splits into 40,000 and 60,000, and the draft
  // of 250,000 into 200,000 and 50,000. That makes 240,000 of 350,000 for the artist, or 68.6
  // percent.
  it('sums each salon, labels each invoice and warns of drafts and invoices without a salon', async () => {
    const rose = await salonWith('سالن رز', [40, 60], [80, 20])
    const lily = await salonWith('سالن یاس', [50, 50], [70, 30])
    const first = await addInvoice(suite.t, suite.artist, [100_000], { customer_type: 'salon', salon_id: rose.id, customer_name: 'سارا' })
    await finalize(suite.t, suite.artist, first)
    const second = await addInvoice(suite.t, suite.artist, [200_000, 50_000], { customer_type: 'artist', salon_id: rose.id, date: '2024-03-20' })
    const third = await addInvoice(suite.t, suite.artist, [300_000], { customer_type: 'salon', salon_id: lily.id })
    await finalize(suite.t, suite.artist, third)
    const fourth = await addInvoice(suite.t, suite.artist, [90_000], { customer_type: 'artist', salon_id: null })

    const reply = await suite.call('GET', '/financial-report')
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(Value.Check(FinancialReportReply, reply.json())).toBe(true)
    const { data } = reply.json()
    expect(data.details.map((detail: { invoice_id: number }) => detail.invoice_id)).toEqual([fourth, third, second, first])
    expect(data.summary).toEqual([
      expect.objectContaining({ salon_id: null, salon_name: 'بدون سالن', total_invoices: 1, total_amount: 90_000, artist_share: 90_000, salon_share: 0, artist_percent: 100, salon_percent: 0 }),
      expect.objectContaining({ salon_id: lily.id, salon_name: 'سالن یاس', total_invoices: 1, total_amount: 300_000, artist_share: 150_000, salon_share: 150_000, artist_percent: 50, salon_percent: 50 }),
      expect.objectContaining({ salon_id: rose.id, salon_name: 'سالن رز', total_invoices: 2, total_amount: 350_000, artist_share: 240_000, salon_share: 110_000, artist_percent: 68.6, salon_percent: 31.4 }),
    ])
    // The moments are ISO text, which sorts by time when compared as strings.
    expect(data.summary[1].last_invoice_at >= data.summary[2].last_invoice_at).toBe(true)
    // The unpaid total holds the two finalized invoices, 100,000 and 300,000; the drafts are left
    // out.
    expect(data.totals).toEqual({ total_invoices: 4, total_amount: 740_000, total_artist_share: 480_000, total_salon_share: 260_000, total_unpaid: 400_000 })
    const byId = new Map(data.details.map((detail: { invoice_id: number }) => [detail.invoice_id, detail]))
    expect(byId.get(first)).toMatchObject({
      salon: { id: rose.id, name: 'سالن رز' },
      customer_name: 'سارا',
      customer_type: 'salon',
      customer_type_label: 'مشتری سالن',
      status: 'finalized',
      status_label: 'نهایی شده',
      issued_on: today(),
    })
    // A draft has no issue moment and takes its place in the list by the time it was written.
    expect(byId.get(second)).toMatchObject({ customer_type_label: 'مشتری من', status: 'draft', status_label: 'پیش‌نویس', issued_at: null })
    // The first warning counts drafts whose reservation has no salon, here only the fourth
    // invoice. The second counts every draft, so the fourth is in both.
    expect(data.warnings).toEqual([
      '۱ فاکتور پیش‌نویس به رزروی بدون سالن تعلق دارد و کل مبلغ آن سهم شما حساب شده است؛ اگر سالن رزرو را پیش از نهایی کردن مشخص کنید، سهم‌ها بر اساس آن سالن تقسیم می‌شود.',
      '۲ فاکتور هنوز پیش‌نویس است و با مبلغ فعلی در ارقام این گزارش آمده است؛ پس از نهایی شدن ممکن است تغییر کند.',
    ])
    // The filter finds the finalized invoice by the salon stored with it and the draft by its
    // reservation's salon.
    expect((await report(`?salon_id=${rose.id}`)).details.map((detail: { invoice_id: number }) => detail.invoice_id).sort()).toEqual(
      [first, second].sort(),
    )
  })

  // Without a salon the whole amount is the artist's. Once finalized, that split is settled, so
  // neither the missing salon nor a later change is worth a warning.
  it('counts finalized invoices without a salon in their own row, the totals and the export, and warns of none of them', async () => {
    const first = await addInvoice(suite.t, suite.artist, [1_000_000], { customer_type: 'artist', salon_id: null, date: '2024-03-20' })
    const second = await addInvoice(suite.t, suite.artist, [350_000], { customer_type: 'artist', salon_id: null, date: '2024-03-21' })
    for (const id of [first, second]) await finalize(suite.t, suite.artist, id)
    const reply = await suite.call('GET', '/financial-report')
    expect(Value.Check(FinancialReportReply, reply.json())).toBe(true)
    const data = reply.json().data
    expect(data.summary).toEqual([
      expect.objectContaining({ salon_id: null, salon_name: 'بدون سالن', total_invoices: 2, total_amount: 1_350_000, artist_share: 1_350_000, salon_share: 0, artist_percent: 100, salon_percent: 0 }),
    ])
    expect(data.totals).toEqual({ total_invoices: 2, total_amount: 1_350_000, total_artist_share: 1_350_000, total_salon_share: 0, total_unpaid: 1_350_000 })
    expect(data.warnings).toEqual([])
    // The first three bytes are the byte-order mark, skipped so that the header line starts with
    // its text.
    const lines = (await suite.call('GET', '/financial-report/export')).rawPayload.subarray(3).toString('utf8').split('\r\n')
    expect(lines.filter((line) => /^\d+,بدون سالن,/.test(line))).toHaveLength(2)
  })

  // Percentages come from the summed shares, not from the salon's terms. In the mixed case 400,000
  // and 680,000 make 1,080,000 of 1,850,000, which is 58.4 percent. For a total of 3 the salon's
  // 20 percent is 0.6, cut to 0, so the row reads 100 and 0 instead of 80 and 20.
  it.each([
    ['salon customers at terms since changed', [[1_000_000, 'salon']], [400_000, 600_000], [40, 60]],
    ['salon and own customers mixed', [[1_000_000, 'salon'], [850_000, 'artist']], [1_080_000, 770_000], [58.4, 41.6]],
    ['a share that rounds up at one decimal', [[3, 'artist']], [3, 0], [100, 0]],
    ['a third', [[3_000, 'salon'], [3_000, 'salon'], [3_000, 'artist']], [4_800, 4_200], [53.3, 46.7]],
  ] as const)("gives a salon row's percentages as its own shares: %s", async (_case, invoices, [artistShare, salonShare], [artistPercent, salonPercent]) => {
    const salon = await salonWith('سالن رز', [40, 60], [80, 20])
    for (const [total, customerType] of invoices) {
      await finalize(suite.t, suite.artist, await addInvoice(suite.t, suite.artist, [total], { customer_type: customerType, salon_id: salon.id }))
    }
    // New terms after finalizing: a report that read the salon's current percentages would show 90
    // and 10, or 100 and 0, in place of the expected figures.
    const changed = { name: 'سالن رز', customer_salon_my_percent: 90, customer_salon_salon_percent: 10, my_customer_salon_percent: 0, my_customer_my_percent: 100 }
    expect((await suite.call('PUT', `/salons/${salon.id}`, changed)).statusCode).toBe(200)
    expect((await report()).summary).toEqual([
      expect.objectContaining({ salon_id: salon.id, artist_share: artistShare, salon_share: salonShare, artist_percent: artistPercent, salon_percent: salonPercent }),
    ])
  })

  // The finalized invoice has a reservation on 25 March 2024 but is issued on the day the test
  // runs. The closed range of March therefore leaves it out, and the range of that single day
  // finds it alone.
  it('bounds finalized invoices by their issue day and drafts by their reservation day, both ends included', async () => {
    const draftOnFirst = await addInvoice(suite.t, suite.artist, [100], { date: '2024-03-20' })
    const draftOnLast = await addInvoice(suite.t, suite.artist, [200], { date: '2024-03-31' })
    const finalized = await addInvoice(suite.t, suite.artist, [300], { date: '2024-03-25' })
    await finalize(suite.t, suite.artist, finalized)
    const ids = async (query: string) =>
      (await report(query)).details.map((detail: { invoice_id: number }) => detail.invoice_id).sort((a: number, b: number) => a - b)

    expect(await ids('?start_date=2024-03-20&end_date=2024-03-31')).toEqual([draftOnFirst, draftOnLast])
    expect(await ids('?start_date=2024-03-21')).toEqual([draftOnLast, finalized])
    expect(await ids('?end_date=2024-03-20')).toEqual([draftOnFirst])
    expect(await ids(`?start_date=${today()}&end_date=${today()}`)).toEqual([finalized])
    // Empty bounds, as a cleared form sends them, count as no bounds.
    expect(await ids('?start_date=&end_date=')).toEqual([draftOnFirst, draftOnLast, finalized])
  })

  // Finalizing stores 400 and 600 under the old 40 and 60 percent. The draft is split afresh on
  // each reading, so the new 90 and 10 percent give it 900 and 100.
  it('keeps the split of a finalized invoice when the salon changes its percentages; a draft follows them', async () => {
    const salon = await salonWith('سالن رز', [40, 60], [80, 20])
    const finalized = await addInvoice(suite.t, suite.artist, [1000], { customer_type: 'salon', salon_id: salon.id })
    await finalize(suite.t, suite.artist, finalized)
    const draft = await addInvoice(suite.t, suite.artist, [1000], { customer_type: 'salon', salon_id: salon.id })
    const changed = { name: 'سالن رز', customer_salon_my_percent: 90, customer_salon_salon_percent: 10, my_customer_salon_percent: 20, my_customer_my_percent: 80 }
    expect((await suite.call('PUT', `/salons/${salon.id}`, changed)).statusCode).toBe(200)
    const byId = new Map((await report()).details.map((detail: { invoice_id: number }) => [detail.invoice_id, detail]))
    expect(byId.get(finalized)).toMatchObject({ artist_share: 400, salon_share: 600 })
    expect(byId.get(draft)).toMatchObject({ artist_share: 900, salon_share: 100 })
  })

  it.each([
    ['a start after the end', '?start_date=2024-04-01&end_date=2024-03-01', 'start_date'],
    ['a day that does not exist', '?start_date=2024-02-30', 'start_date'],
    ['a date in another form', '?end_date=1403-01-01T00:00', 'end_date'],
    ['a salon that is not a number', '?salon_id=abc', 'salon_id'],
  ])('refuses %s with 422', async (_case, query, field) => {
    // The report and its export must turn away the same filters, each naming just the field at
    // fault; a start after the end is blamed on the start.
    for (const path of ['/financial-report', '/financial-report/export']) {
      const reply = await suite.call('GET', `${path}${query}`)
      expect(reply.statusCode).toBe(422)
      expect(Object.keys(reply.json().errors)).toEqual([field])
    }
  })

  it("refuses another artist's salon as the filter and never shows their invoices", async () => {
    const other = await suite.t.signIn()
    const theirSalon = await insertSalon(suite.t.db, other.artistId, {
      name: 'سالن دیگر',
      customer_salon_my_percent: 50,
      customer_salon_salon_percent: 50,
      my_customer_my_percent: 50,
      my_customer_salon_percent: 50,
    })
    await addInvoice(suite.t, other, [500])
    const reply = await suite.call('GET', `/financial-report?salon_id=${theirSalon.id}`)
    // Another artist's salon is answered as one that was not found, instead of with an empty
    // report.
    expect(reply.statusCode).toBe(422)
    expect(reply.json().errors.salon_id).toEqual(['سالن انتخاب شده پیدا نشد.'])
    // An artist with no invoices gets sums of zero and empty lists, not nulls; only the cursor is
    // null, as no page follows.
    expect(await report()).toEqual({
      summary: [],
      details: [],
      next_cursor: null,
      totals: { total_invoices: 0, total_amount: 0, total_artist_share: 0, total_salon_share: 0, total_unpaid: 0 },
      warnings: [],
    })
  })

  // A cell starting with =, +, - or @ could run as a formula in a spreadsheet, so an apostrophe is
  // put before it. Four of the names begin with one of these signs and the fifth is a plain name
  // that must stay unchanged.
  it('exports the report as UTF-8 CSV with a byte-order mark, a header, one row per invoice and formula cells defused', async () => {
    const salon = await salonWith('سالن "رز", شعبه ۲', [40, 60], [80, 20])
    const names = ['=HYPERLINK("http://x")', '+989121234567', '-2+3', '@SUM(A1)', 'مینا احمدی']
    const ids: number[] = []
    for (const name of names) ids.push(await addInvoice(suite.t, suite.artist, [1000], { customer_name: name, customer_type: 'salon', salon_id: salon.id, date: '2024-03-20' }))
    // Only this invoice gets an issue day; the drafts leave that cell empty, hence the two commas
    // in a row in their lines.
    await finalize(suite.t, suite.artist, ids[4]!)
    const reply = await suite.call('GET', '/financial-report/export')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8')
    expect(reply.headers['content-disposition']).toBe(`attachment; filename="financial-report-${today()}.csv"`)
    const bytes = reply.rawPayload
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const lines = bytes.subarray(3).toString('utf8').split('\r\n')
    expect(lines[0]).toBe('شماره فاکتور,نام سالن,نام مشتری,نوع مشتری,تاریخ صدور,مبلغ کل,سهم شما,سهم سالن,وضعیت')
    // A header, one line per invoice, and the empty text after the last line break, since the
    // final row is ended like the others.
    expect(lines).toHaveLength(names.length + 2)
    expect(lines.at(-1)).toBe('')
    // The sheet's first column shows the invoice's number, so this lookup needs the number and the
    // id to be equal here. The comma keeps 1 from matching 10.
    const rowOf = (id: number) => lines.find((line) => line.startsWith(`${id},`))
    // A comma or a quote in a cell puts the whole cell in quotes, with each inner quote doubled.
    const place = '"سالن ""رز"", شعبه ۲"'
    // The apostrophe goes inside the quotes, as part of the cell's value.
    expect(rowOf(ids[0]!)).toBe(`${ids[0]},${place},"'=HYPERLINK(""http://x"")",مشتری سالن,,1000,400,600,پیش‌نویس`)
    expect(rowOf(ids[1]!)).toBe(`${ids[1]},${place},'+989121234567,مشتری سالن,,1000,400,600,پیش‌نویس`)
    expect(rowOf(ids[2]!)).toBe(`${ids[2]},${place},'-2+3,مشتری سالن,,1000,400,600,پیش‌نویس`)
    expect(rowOf(ids[3]!)).toBe(`${ids[3]},${place},'@SUM(A1),مشتری سالن,,1000,400,600,پیش‌نویس`)
    // The issue day is written in the Jalali calendar and depends on when the test runs, so only
    // its form is checked.
    expect(rowOf(ids[4]!)).toMatch(new RegExp(`^${ids[4]},${place.replace(/[()"]/g, '\\$&')},مینا احمدی,مشتری سالن,14\\d\\d/\\d\\d/\\d\\d,1000,400,600,نهایی شده$`))
  })

  describe('invoices in pages', () => {
    const pageSize = reportPageSize
    // Two full pages and a short third one, so both a full page with more to come and a last
    // partial page occur.
    const count = 2 * pageSize + 5
    // Indexes repeat over five days, 10 to 14 March: index 7 falls on the 12th.
    const dayOf = (index: number) => `2024-03-${String(10 + (index % 5)).padStart(2, '0')}`

    /**
     * Finalized invoices written straight into the database, five issue moments among them all so that
     * most rows tie on their moment; every other one of the first two pages' worth at a salon, so that
     * the salon's own report is exactly one page.
     */
    async function seedInvoices(artistId: number, salonId: number | null) {
      // The stored salon share is a flat 100 whatever the total, so the sums show whether it is
      // used as it stands: a total of 1,010 split again at 10 percent would give 101.
      const rows = Array.from({ length: count }, (_, index) => {
        // Even indexes below two pages' worth make exactly `pageSize` rows at the salon; the last
        // five rows have none.
        const atSalon = salonId !== null && index < 2 * pageSize && index % 2 === 0
        return {
          artist_id: artistId,
          number: index + 1,
          reservation_id: null,
          customer_name: `مشتری ${index}`,
          customer_name_key: searchKey(`مشتری ${index}`),
          notes: null,
          status: 'finalized' as const,
          total_amount: 1000 + index,
          issued_at: `${dayOf(index)}T08:00:00.000Z`,
          issued_on: dayOf(index),
          salon_id: atSalon ? salonId : null,
          customer_type: 'artist' as const,
          artist_share: atSalon ? 900 + index : 1000 + index,
          salon_share: atSalon ? 100 : 0,
          created_at: '2024-03-01T08:00:00.000Z',
          updated_at: '2024-03-01T08:00:00.000Z',
        }
      })
      const ids: { id: number }[] = await suite.t.db.insertInto('invoices').values(rows).returning('id').execute()
      // Ids are matched to rows by position, so they must come back in the order the rows were
      // inserted.
      return ids.map(({ id }, index) => ({ id, ...rows[index]! }))
    }

    interface Row {
      invoice_id: number
      issued_at: string
      salon: { id: number } | null
    }

    /** Every page of the report by `query`, from the first reply on: the first reply and each page's rows. */
    async function allPages(query: Record<string, string>) {
      const first = await suite.call('GET', `/financial-report?${new URLSearchParams(query)}`)
      expect(Value.Check(FinancialReportReply, first.json())).toBe(true)
      const pages: Row[][] = [first.json().data.details]
      let cursor: string | null = first.json().data.next_cursor
      while (cursor !== null) {
        // The cursor holds only a moment and an id, so the filters have to be sent again with each
        // page. `URLSearchParams` also encodes the colons in the moment.
        const reply = await suite.call('GET', `/financial-report/details?${new URLSearchParams({ ...query, after: cursor })}`)
        expect(reply.statusCode).toBe(200)
        expect(Value.Check(ReportDetailsPageReply, reply.json())).toBe(true)
        pages.push(reply.json().data.details)
        cursor = reply.json().data.next_cursor
      }
      return { report: first.json().data, pages }
    }

    // The report's own order restated for the seeded rows: later issue moment first, and the
    // larger id first on a tie.
    const latestFirst = (a: { issued_at: string; id: number }, b: { issued_at: string; id: number }) =>
      b.issued_at.localeCompare(a.issued_at) || b.id - a.id

    it('hands every row once across the pages, in the report order with its ties, the sums covering them all', async () => {
      const salon = await salonWith('سالن رز', [40, 60], [90, 10])
      const seeded = await seedInvoices(suite.artist.artistId, salon.id)
      const other = await suite.t.signIn()
      // The other artist's rows have the same issue moments, so they would land among this
      // artist's if a page query lost its owner.
      await seedInvoices(other.artistId, null)

      const { report, pages } = await allPages({})
      expect(pages.map((page) => page.length)).toEqual([pageSize, pageSize, 5])
      const ids = pages.flat().map((row) => row.invoice_id)
      // Comparing the whole sequence catches a row skipped or repeated where a page ends among
      // rows with the same moment.
      expect(ids).toEqual([...seeded].sort(latestFirst).map((row) => row.id))
      // These figures come from the first reply, which carries one page of rows but sums over
      // every page.
      expect(report.totals).toEqual({
        total_invoices: count,
        total_amount: seeded.reduce((sum, row) => sum + row.total_amount, 0),
        total_artist_share: seeded.reduce((sum, row) => sum + row.artist_share, 0),
        total_salon_share: seeded.reduce((sum, row) => sum + row.salon_share, 0),
        total_unpaid: seeded.reduce((sum, row) => sum + row.total_amount, 0),
      })
      expect(report.summary).toEqual([
        expect.objectContaining({ salon_id: salon.id, total_invoices: pageSize }),
        expect.objectContaining({ salon_id: null, salon_name: 'بدون سالن', total_invoices: count - pageSize }),
      ])
      expect(report.warnings).toEqual([])
    })

    // Each case pairs a query with the same condition written for the seeded rows. The salon alone
    // has exactly `pageSize` rows, the edge where a page is full and nothing follows. The ranges
    // are 11 to 13 March, and the 12th alone, with both ends included.
    it.each([
      ['a salon, exactly one page', (salonId: number) => ({ salon_id: String(salonId) }), (row: { salon_id: number | null }, salonId: number) => row.salon_id === salonId],
      ['a range of days', () => ({ start_date: dayOf(1), end_date: dayOf(3) }), (row: { issued_on: string }) => row.issued_on >= dayOf(1) && row.issued_on <= dayOf(3)],
      ['a salon and a day', (salonId: number) => ({ salon_id: String(salonId), start_date: dayOf(2), end_date: dayOf(2) }), (row: { salon_id: number | null; issued_on: string }, salonId: number) => row.salon_id === salonId && row.issued_on === dayOf(2)],
    ])('keeps the filter of %s on every page', async (_case, query, kept) => {
      const salon = await salonWith('سالن رز', [40, 60], [90, 10])
      const seeded = await seedInvoices(suite.artist.artistId, salon.id)
      const expected = seeded.filter((row) => kept(row as never, salon.id)).sort(latestFirst)
      const { report, pages } = await allPages(query(salon.id))
      expect(pages.flat().map((row) => row.invoice_id)).toEqual(expected.map((row) => row.id))
      expect(pages.every((page) => page.length <= pageSize)).toBe(true)
      expect(report.totals.total_invoices).toBe(expected.length)
    })

    // The empty `start_date` sets no bound and is valid, so `after` is the only field that can
    // fail. A cursor is a moment, a tilde and a row id: a missing moment, an id of zero and an id
    // of eleven digits are all refused.
    it.each([
      ['no cursor', ''],
      ['an empty cursor', '&after='],
      ['a cursor in another form', '&after=abc'],
      ['a cursor without its moment', '&after=~12'],
      ['a cursor of row zero', '&after=2024-03-10T08:00:00.000Z~0'],
      ['a cursor whose number is too long', '&after=2024-03-10T08:00:00.000Z~12345678901'],
    ])('refuses a page by %s with 422', async (_case, query) => {
      const reply = await suite.call('GET', `/financial-report/details?start_date=${query}`)
      expect(reply.statusCode).toBe(422)
      expect(Object.keys(reply.json().errors)).toEqual(['after'])
      // The message must contain letters of the Arabic script block, so an English default from a
      // validator would fail here.
      expect(reply.json().errors.after[0]).toMatch(/[\u0600-\u06FF]/)
    })

    // The cursor is well formed here, so the reversed range is the only error and the details
    // route has to find it itself.
    it('applies the filters\' own checks to a later page', async () => {
      const reply = await suite.call('GET', '/financial-report/details?start_date=2024-04-01&end_date=2024-03-01&after=2024-03-10T08:00:00.000Z~5')
      expect(reply.statusCode).toBe(422)
      expect(Object.keys(reply.json().errors)).toEqual(['start_date'])
    })
  })
})
