import { jalaliNumericDate } from '../../lib/persian-text.js'
import type { ReportCsvRow } from './financial-report-repository.js'

export const header = ['شماره فاکتور', 'نام سالن', 'نام مشتری', 'نوع مشتری', 'تاریخ صدور', 'مبلغ کل', 'سهم شما', 'سهم سالن', 'وضعیت']

/**
 * A text a spreadsheet would read as a formula: one that starts with =, +, -, @ (or their full-width
 * forms, which some programs read alike), a tab or a carriage return, after any invisible marks.
 */
const formulaStart = /^[\u200B-\u200F\u2060\uFEFF]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\t\r]/

/**
 * One cell: a formula's text is prefixed with an apostrophe, and a cell holding a separator, quote
 * or line break is quoted.
 */
export function csvCell(value: string | number): string {
  if (typeof value === 'number') return String(value)
  let text = value
  if (formulaStart.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/**
 * The report as CSV: UTF-8 with a byte-order mark, so that spreadsheet programs read Persian, a
 * header row and one row per invoice. Amounts stay plain numbers; the issue day is Jalali.
 */
export function reportCsv(rows: ReportCsvRow[]): Buffer {
  const jalaliDays = new Map<string, string>()
  const dayOf = (date: string | null) => {
    if (!date) return ''
    let jalali = jalaliDays.get(date)
    if (jalali === undefined) {
      jalali = jalaliNumericDate(date)
      jalaliDays.set(date, jalali)
    }
    return jalali
  }
  let text = `\uFEFF${header.map(csvCell).join(',')}\r\n`
  for (const row of rows) {
    text += `${row.number},${csvCell(row.salon_name)},${csvCell(row.customer_name)},${csvCell(row.customer_type_label)},${dayOf(row.issued_on)},${row.total_amount},${row.artist_share},${row.salon_share},${csvCell(row.status_label)}\r\n`
  }
  return Buffer.from(text, 'utf8')
}
