/*
 * Checks the path of the finance report on both sides of the request: filters become a query and
 * pass a range check, and the reply is read into complete rows, totals and a cursor. The replies
 * are deliberately patchy, so the cases fix what stands in for a missing or unknown field. The
 * export's file name is checked last.
 */
import { describe, expect, it } from 'vitest'
import { exportFileName, filtersActive, rangeIsValid, readReport, readReportPage, reportQuery, type ReportFilters } from './financial-report'

/**
 * The defaults are the unset filters, so a case names only what it sets.
 */
const filters = (changes: Partial<ReportFilters> = {}): ReportFilters => ({ salon: null, startDate: '', endDate: '', ...changes })

describe('reportQuery', () => {
  it.each([
    [filters(), {}],
    [filters({ salon: 3, startDate: '2025-01-01' }), { salon_id: 3, start_date: '2025-01-01' }],
    [filters({ endDate: '2025-02-01' }), { end_date: '2025-02-01' }],
  ])('%j sends %j', (given, query) => {
    expect(reportQuery(given)).toEqual(query)
    // `toEqual` overlooks keys that hold undefined and the order of keys, so the key lists are
    // compared as well.
    expect(Object.keys(reportQuery(given))).toEqual(Object.keys(query))
  })

  it('counts the filters as active once any is set', () => {
    expect(filtersActive(filters())).toBe(false)
    expect(filtersActive(filters({ salon: 1 }))).toBe(true)
  })
})

// A range of one day is valid, and with one end open there is nothing to compare.
describe('rangeIsValid', () => {
  it.each([
    [filters({ startDate: '2025-03-01', endDate: '2025-02-01' }), false],
    [filters({ startDate: '2025-02-01', endDate: '2025-02-01' }), true],
    [filters({ startDate: '2025-03-01' }), true],
  ])('%j: %s', (given, valid) => {
    expect(rangeIsValid(given)).toBe(valid)
  })
})

describe('readReport', () => {
  it('fills what is missing: empty lists and zero totals', () => {
    expect(readReport(undefined)).toEqual({
      summary: [],
      details: [],
      nextCursor: null,
      totals: { total_invoices: 0, total_amount: 0, total_artist_share: 0, total_salon_share: 0, total_unpaid: 0 },
      warnings: [],
    })
  })

  it('orders salons latest first, a missing date earliest, keeps the invoices in the order of their pages and completes the customer kind', () => {
    const report = readReport({
      summary: [
        { salon_id: 1, salon_name: 'الف', last_invoice_at: '2025-01-02T00:00:00Z' },
        { salon_id: 2, salon_name: 'ب' },
        { salon_id: 3, salon_name: 'پ', last_invoice_at: '2025-03-02T00:00:00Z' },
      ],
      details: [
        { invoice_id: 10, customer_type: 'vip', issued_at: null, salon: null },
        { invoice_id: 11, customer_type: 'salon', issued_at: '2025-02-01T00:00:00Z', salon: { name: 'الف' } },
        { invoice_id: 12, customer_type: 'artist', customer_type_label: 'مشتری خودم', issued_at: '2025-04-01T00:00:00Z' },
      ],
      totals: { total_invoices: 3, total_amount: '900000' },
      warnings: ['یک فاکتور بدون سالن است.'],
    })
    // Salon 2 has no date and counts as time 0, so it falls behind March (3) and January (1).
    expect(report.summary.map((row) => row.salon_id)).toEqual([3, 1, 2])
    // Invoice 12 is the latest issued yet stays last, because pages are not sorted again. The
    // unknown kind "vip" falls back to "artist" with that kind's label, while a label that was
    // sent, as on 12, is kept.
    expect(report.details.map((row) => [row.invoice_id, row.customer_type, row.customer_type_label, row.salon])).toEqual([
      [10, 'artist', 'مشتری من', null],
      [11, 'salon', 'مشتری سالن', { name: 'الف' }],
      [12, 'artist', 'مشتری خودم', null],
    ])
    expect(report.nextCursor).toBeNull()
    // The row is completed with defaults for the fields not sent, so only its id is compared.
    expect(readReportPage({ details: [{ invoice_id: 13 }], next_cursor: '2025-01-01T00:00:00.000Z~13' })).toEqual({
      details: [expect.objectContaining({ invoice_id: 13 })],
      nextCursor: '2025-01-01T00:00:00.000Z~13',
    })
    // The amount sent as a text becomes a number, and the three sums not sent become 0.
    expect(report.totals).toEqual({ total_invoices: 3, total_amount: 900000, total_artist_share: 0, total_salon_share: 0, total_unpaid: 0 })
    expect(report.warnings).toEqual(['یک فاکتور بدون سالن است.'])
  })
})

it('stamps the export file with the moment in UTC', () => {
  // `Date.UTC` counts months from 0, so the 0 here must come out as 01; building the moment in UTC
  // keeps the result the same in any time zone.
  expect(exportFileName(new Date(Date.UTC(2025, 0, 31, 14, 5, 9)))).toBe('financial-report-2025-01-31-14-05-09.csv')
  expect(exportFileName(new Date(Date.UTC(2025, 0, 31, 14, 5, 9)), 'xlsx')).toBe('financial-report-2025-01-31-14-05-09.xlsx')
})
