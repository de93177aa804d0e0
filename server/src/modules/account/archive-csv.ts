import { csvCell } from '../financial-report/report-csv.js'
import type { ArchiveRow } from './archive-sections.js'

/** A CSV header line of the columns, after the byte-order mark that lets spreadsheet programs read Persian. */
export function csvHeader(columns: readonly string[]): string {
  return `\uFEFF${columns.map(csvCell).join(',')}\r\n`
}

/** One row as a CSV line: an empty cell for null, numbers as they are, text by the report's rules. */
export function csvLine(columns: readonly string[], row: ArchiveRow): string {
  return `${columns.map((column) => (row[column] === null || row[column] === undefined ? '' : csvCell(row[column]))).join(',')}\r\n`
}
