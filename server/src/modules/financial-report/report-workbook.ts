import ExcelJS from 'exceljs'
import type { Writable } from 'node:stream'
import { jalaliNumericDate } from '../../lib/persian-text.js'
import type { ReportCsvRow, ReportFilters } from './financial-report-repository.js'
import type { ReportFigures } from './financial-report.js'
import { header as detailsHeader } from './report-csv.js'

const summaryHeader = ['نام سالن', 'تعداد فاکتور', 'جمع مبالغ', 'سهم شما', 'سهم سالن', 'درصد شما', 'درصد سالن']
const amountFormat = '#,##0'
const percentFormat = '0.0%'
/** The title row, then the header row, stay in view while the rows scroll. */
const firstDataRow = 3
const widest = 60

/** The report's range as its sheets' titles name it, its days Jalali ("از 1403/01/01 تا 1403/01/31"). */
export function reportRangeTitle(filters: Pick<ReportFilters, 'startDate' | 'endDate'>, salonName: string | null): string {
  const from = filters.startDate ? `از ${jalaliNumericDate(filters.startDate)}` : ''
  const to = filters.endDate ? `تا ${jalaliNumericDate(filters.endDate)}` : ''
  const range = [from, to].filter(Boolean).join(' ') || 'همه تاریخ‌ها'
  return ['گزارش مالی', range, salonName].filter(Boolean).join(' — ')
}

/** A share of a total as a fraction rounded to a tenth of a percent; none for a total of zero. */
const shareOf = (share: number, total: number): number | null => (total === 0 ? null : Math.round((share / total) * 1000) / 1000)

const textWidth = (values: (string | number)[]) => Math.min(widest, Math.max(...values.map((value) => String(value).length)) + 2)

const groupedLength = (amount: number) => amount.toLocaleString('en-US', { maximumFractionDigits: 0 }).length

function sheetOf(workbook: ExcelJS.stream.xlsx.WorkbookWriter, name: string, title: string, header: string[], widths: number[]) {
  const sheet = workbook.addWorksheet(name, { views: [{ rightToLeft: true, state: 'frozen', ySplit: firstDataRow - 1 }] })
  sheet.columns = widths.map((width) => ({ width }))
  const titleRow = sheet.addRow([title])
  titleRow.font = { bold: true, size: 13 }
  sheet.mergeCells(1, 1, 1, header.length)
  const headerRow = sheet.addRow(header)
  headerRow.font = { bold: true }
  return sheet
}

function formatColumns(row: ExcelJS.Row, formats: Record<number, string>) {
  for (const [column, format] of Object.entries(formats)) row.getCell(Number(column)).numFmt = format
}

/**
 * The report as an .xlsx workbook written to `output` as it goes: a sheet of the sums by salon with
 * their total, then a sheet of the invoices, one page of rows at a time. Amounts are numbers shown
 * grouped, a row's percentages are its own shares of its total, and the issue day is Jalali text,
 * which no spreadsheet reads as a date of its own calendar.
 */
export async function writeReportWorkbook(
  output: Writable,
  report: { figures: ReportFigures; title: string; pages: AsyncIterable<ReportCsvRow[]> },
): Promise<void> {
  const { figures, title } = report
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: output, useStyles: true, useSharedStrings: false })
  const amountWidth = groupedLength(figures.totals.total_amount) + 2
  const totalLabel = 'جمع کل'

  const summaryWidths = [
    textWidth([summaryHeader[0]!, totalLabel, ...figures.summary.map((row) => row.salon_name)]),
    ...summaryHeader.slice(1).map((label) => Math.max(label.length + 2, amountWidth)),
  ]
  const summary = sheetOf(workbook, 'خلاصه', title, summaryHeader, summaryWidths)
  const summaryFormats = { 3: amountFormat, 4: amountFormat, 5: amountFormat, 6: percentFormat, 7: percentFormat }
  const { totals } = figures
  const summaryRows = [
    ...figures.summary.map((row) => [row.salon_name, row.total_invoices, row.total_amount, row.artist_share, row.salon_share]),
    [totalLabel, totals.total_invoices, totals.total_amount, totals.total_artist_share, totals.total_salon_share],
  ] as [string, number, number, number, number][]
  for (const values of summaryRows) {
    const [, , total, artistShare, salonShare] = values
    const row = summary.addRow([...values, shareOf(artistShare, total), shareOf(salonShare, total)])
    formatColumns(row, summaryFormats)
  }
  summary.lastRow!.font = { bold: true }
  summary.commit()

  const pages = report.pages[Symbol.asyncIterator]()
  const first = await pages.next()
  const firstRows = first.done ? [] : first.value
  const detailsWidths = detailsHeader.map((label) => label.length + 2)
  detailsWidths[1] = textWidth([detailsHeader[1]!, ...figures.summary.map((row) => row.salon_name)])
  // Columns are written before the first row, so a name longer than the first page's is cut in view, never in the cell.
  detailsWidths[2] = textWidth([detailsHeader[2]!, ...firstRows.map((row) => row.customer_name)])
  for (const column of [5, 6, 7]) detailsWidths[column] = Math.max(detailsWidths[column]!, amountWidth)
  const details = sheetOf(workbook, 'فاکتورها', title, detailsHeader, detailsWidths)
  const detailsFormats = { 6: amountFormat, 7: amountFormat, 8: amountFormat }
  const jalaliDays = new Map<string, string>()
  const dayOf = (date: string | null) => {
    if (!date) return null
    let jalali = jalaliDays.get(date)
    if (jalali === undefined) jalaliDays.set(date, (jalali = jalaliNumericDate(date)))
    return jalali
  }
  const addRows = (rows: ReportCsvRow[]) => {
    for (const row of rows) {
      const sheetRow = details.addRow([
        row.number,
        row.salon_name,
        row.customer_name,
        row.customer_type_label,
        dayOf(row.issued_on),
        row.total_amount,
        row.artist_share,
        row.salon_share,
        row.status_label,
      ])
      formatColumns(sheetRow, detailsFormats)
      sheetRow.commit()
    }
  }
  addRows(firstRows)
  if (!first.done) for (let page = await pages.next(); !page.done; page = await pages.next()) addRows(page.value)
  details.commit()
  await workbook.commit()
}
