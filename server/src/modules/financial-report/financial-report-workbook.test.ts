/*
 * Tests the workbook export through its route, once for each database the helper supplies. Each
 * test sets up salons or invoices, requests the file and parses the bytes back with ExcelJS, so
 * the checks see cell values, types and formats as a reader of the file would. Together they cover
 * the sums and shares, a range longer than two pages, an empty report, the title and refused
 * filters. On both sheets row 1 is the title and row 2 the headers, so data starts at row 3.
 */
import ExcelJS from 'exceljs'
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { useSignedInArtist } from '../../../test/helper.js'
import { addInvoice, finalize } from '../../../test/invoice-test-kit.js'
import { searchKey } from '@nilva/contract/search-text'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { insertSalon } from '../salons/salons-repository.js'
import { reportPageSize } from './financial-report-repository.js'

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** The workbook the reply carries, read back as a spreadsheet program would. */
async function workbookOf(bytes: Buffer) {
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer)
  return workbook
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of the values empty; the slice removes that
 * slot so that rows compare with plain arrays.
 */
const rowValues = (sheet: ExcelJS.Worksheet, row: number) => (sheet.getRow(row).values as unknown[]).slice(1)

describeEachDatabase('financial report workbook', (database) => {
  const suite = useSignedInArtist(database)
  // A function, because the suite's app is only read once a test is running. It uses the same zone
  // as the route's file name.
  const today = () => zonedDateTime(new Date(), suite.t.config.timeZone).date

  // Each pair is the artist's percent and then the salon's: first for the salon's customers, then
  // for the artist's own.
  const salonWith = (name: string, salonCustomer: [number, number], ownCustomer: [number, number]) =>
    insertSalon(suite.t.db, suite.artist.artistId, {
      name,
      customer_salon_my_percent: salonCustomer[0],
      customer_salon_salon_percent: salonCustomer[1],
      my_customer_my_percent: ownCustomer[0],
      my_customer_salon_percent: ownCustomer[1],
    })

  it('writes right-to-left sheets of the sums by salon with their total and of the invoices, numbers as numbers and days as text', async () => {
    const rose = await salonWith('سالن رز', [40, 60], [80, 20])
    // A salon customer splits 40/60, so 1,000,000 gives the artist 400,000 and the salon 600,000.
    const first = await addInvoice(suite.t, suite.artist, [1_000_000], { customer_type: 'salon', salon_id: rose.id, customer_name: 'مینا احمدی' })
    await finalize(suite.t, suite.artist, first)
    // The same salon's own customer: the row's shares are no longer either pair of its percentages.
    const second = await addInvoice(suite.t, suite.artist, [350_000], { customer_type: 'artist', salon_id: rose.id, customer_name: '=HYPERLINK("http://x")', date: '2024-03-20' })
    const reply = await suite.call('GET', `/financial-report/export.xlsx?start_date=2024-03-20&end_date=${today()}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(xlsxType)
    expect(reply.headers['content-disposition']).toBe(`attachment; filename="financial-report-${today()}.xlsx"`)
    const workbook = await workbookOf(reply.rawPayload)
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['خلاصه', 'فاکتورها'])

    for (const sheet of workbook.worksheets) {
      expect(sheet.views[0]).toMatchObject({ rightToLeft: true, state: 'frozen', ySplit: 2 })
      // 2024-03-20 is the Jalali 1403/01/01. The end is today, so only its shape can be checked.
      expect(sheet.getCell('A1').value).toMatch(/^گزارش مالی — از 1403\/01\/01 تا 14\d\d\/\d\d\/\d\d$/)
      expect(sheet.getRow(2).font?.bold).toBe(true)
    }

    const summary = workbook.getWorksheet('خلاصه')!
    expect(rowValues(summary, 2)).toEqual(['نام سالن', 'تعداد فاکتور', 'جمع مبالغ', 'سهم شما', 'سهم سالن', 'درصد شما', 'درصد سالن'])
    // 400,000 + 280,000 of 1,350,000 is the artist's 50.4 %.
    expect(rowValues(summary, 3)).toEqual(['سالن رز', 2, 1_350_000, 680_000, 670_000, 0.504, 0.496])
    // With a single salon the total row repeats that salon's figures. Percentages are stored as
    // fractions, 0.504 for 50.4 %, and the cell format shows them as percents.
    expect(rowValues(summary, 4)).toEqual(['جمع کل', 2, 1_350_000, 680_000, 670_000, 0.504, 0.496])
    expect(summary.getRow(4).font?.bold).toBe(true)
    expect(summary.getCell('C3').numFmt).toBe('#,##0')
    expect(summary.getCell('F3').numFmt).toBe('0.0%')
    // Title, headers, one salon and the total, with nothing after them.
    expect(summary.rowCount).toBe(4)

    const details = workbook.getWorksheet('فاکتورها')!
    expect(rowValues(details, 2)).toEqual(['شماره فاکتور', 'نام سالن', 'نام مشتری', 'نوع مشتری', 'تاریخ صدور', 'مبلغ کل', 'سهم شما', 'سهم سالن', 'وضعیت'])
    // The draft is listed above the finalized invoice, although it was added second and is dated
    // earlier.
    const [draftRow, finalizedRow] = [rowValues(details, 3), rowValues(details, 4)]
    expect(finalizedRow).toEqual([first, 'سالن رز', 'مینا احمدی', 'مشتری سالن', expect.stringMatching(/^14\d\d\/\d\d\/\d\d$/), 1_000_000, 400_000, 600_000, 'نهایی شده'])
    // A draft has no issue day (an empty cell); a name that reads as a formula stays a text.
    expect(draftRow).toEqual([second, 'سالن رز', '=HYPERLINK("http://x")', 'مشتری من', undefined, 350_000, 280_000, 70_000, 'پیش‌نویس'])
    // Equal values alone would not prove this: the formula-like name and the Jalali day must be
    // text cells, and the amount a number cell that can be summed.
    expect([details.getCell('C3').type, details.getCell('E4').type, details.getCell('F4').type]).toEqual([
      ExcelJS.ValueType.String,
      ExcelJS.ValueType.String,
      ExcelJS.ValueType.Number,
    ])
    expect(details.getCell('F4').numFmt).toBe('#,##0')
    // The column is as wide as its longest text plus 2: this name has 22 characters, so the width
    // is 24.
    expect(details.getColumn(3).width).toBe('=HYPERLINK("http://x")'.length + 2)
    expect(details.getColumn(6).width).toBeGreaterThanOrEqual('1,350,000'.length)
    expect(details.rowCount).toBe(4)
  })

  it('writes every row of a range longer than a page, and an empty report as its headers and a zero total', async () => {
    const empty = await workbookOf((await suite.call('GET', '/financial-report/export.xlsx')).rawPayload)
    expect(empty.getWorksheet('خلاصه')!.getCell('A1').value).toBe('گزارش مالی — همه تاریخ‌ها')
    // Only five values come back because the total row of an empty report has no percentage cells;
    // a share of a zero total has no meaning.
    expect(rowValues(empty.getWorksheet('خلاصه')!, 3)).toEqual(['جمع کل', 0, 0, 0, 0])
    expect(empty.getWorksheet('فاکتورها')!.rowCount).toBe(2)

    // Two full pages and a last one of 3 rows, so the export must follow the cursor twice to reach
    // the end.
    const count = 2 * reportPageSize + 3
    const rows = Array.from({ length: count }, (_, index) => ({
      artist_id: suite.artist.artistId,
      reservation_id: null,
      // Her own numbers, apart from the ids: the sheet shows hers.
      number: 1001 + index,
      customer_name: `مشتری ${index}`,
      customer_name_key: searchKey(`مشتری ${index}`),
      notes: null,
      status: 'finalized' as const,
      total_amount: 1000 + index,
      issued_at: '2024-03-20T08:00:00.000Z',
      issued_on: '2024-03-20',
      salon_id: null,
      customer_type: 'artist' as const,
      artist_share: 1000 + index,
      salon_share: 0,
      created_at: '2024-03-01T08:00:00.000Z',
      updated_at: '2024-03-01T08:00:00.000Z',
    }))
    // Inserted directly, all with the same issue and creation moments. Page boundaries therefore
    // fall between rows of equal time, where a cursor resting on the moment alone would skip or
    // repeat rows.
    await suite.t.db.insertInto('invoices').values(rows).execute()
    const workbook = await workbookOf((await suite.call('GET', '/financial-report/export.xlsx?end_date=2024-03-31')).rawPayload)
    const details = workbook.getWorksheet('فاکتورها')!
    expect(details.getCell('A1').value).toBe('گزارش مالی — تا 1403/01/12')
    // The title and header rows are left out of the count, and reading starts at row 3.
    const written = Array.from({ length: details.rowCount - 2 }, (_, index) => details.getCell(index + 3, 1).value)
    // Comparing the full list, highest number first, catches a missing, repeated or misplaced row
    // at a page boundary.
    expect(written).toEqual(rows.map((row) => row.number).sort((a, b) => b - a))
    expect(details.getCell(3, 5).value).toBe('1403/01/01')
    // The total is the last row of the summary, however many salons come before it.
    const total = workbook.getWorksheet('خلاصه')!.getRow(workbook.getWorksheet('خلاصه')!.rowCount)
    // The count and sum cover the whole range, not just the first page.
    expect(total.getCell(2).value).toBe(count)
    expect(total.getCell(3).value).toBe(rows.reduce((sum, row) => sum + row.total_amount, 0))
  })

  it('names the chosen salon in the title and refuses the filters the report refuses', async () => {
    const rose = await salonWith('سالن رز', [40, 60], [80, 20])
    const reply = await suite.call('GET', `/financial-report/export.xlsx?salon_id=${rose.id}&start_date=2024-03-20`)
    // With no end date the title has only its "from" part, and the salon's name follows it.
    expect((await workbookOf(reply.rawPayload)).getWorksheet('فاکتورها')!.getCell('A1').value).toBe('گزارش مالی — از 1403/01/01 — سالن رز')
    // A reversed range and an unknown salon must both give 422, not a workbook that has already
    // begun.
    for (const query of ['?start_date=2024-04-01&end_date=2024-03-01', '?salon_id=999999']) {
      const refused = await suite.call('GET', `/financial-report/export.xlsx${query}`)
      expect(refused.statusCode).toBe(422)
    }
  })
})
