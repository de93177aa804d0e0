/*
 * Checks how the invoices screen reads its list: the date line of an invoice, a page of the reply,
 * the filtered list and the highlighted invoice. The filter cases first index the invoices, which
 * prepares each name for the search, and then narrow that index by status, search or payment. They
 * compare ids in order, so they also prove that filtering keeps the order.
 */
import { describe, expect, it } from 'vitest'
import { readInvoice } from '@/domain/invoice'
import { highlightTarget, indexInvoices, invoiceDateLine, readInvoicePage, visibleInvoices } from './invoice-list'

/**
 * The case's fields are spread last, so they can replace the defaults, also with null or an empty
 * text.
 */
const invoice = (fields: Record<string, unknown>) => readInvoice({ id: 1, status: 'draft', customer_name: 'Sara', ...fields })

describe('invoiceDateLine', () => {
  it.each([
    [{ status: 'draft', issued_at: '2025-03-21T10:00:00Z' }, 'در انتظار تایید'],
    [{ status: 'finalized', issued_at: null }, 'بدون زمان ثبت'],
    [{ status: 'finalized', issued_at: 'soon' }, 'soon'],
    [{ status: 'void', issued_at: '' }, 'بدون زمان ثبت'],
  ])('%j reads %s', (fields, line) => {
    // The draft status wins over an issue time, an empty time counts as none, and a text that is
    // no date, such as "soon", is shown as it is.
    expect(invoiceDateLine(invoice(fields))).toBe(line)
  })

  it('writes a readable issue time in the Persian calendar with Persian digits', () => {
    // 21 March 2025 is the first day of Farvardin 1404, so a Gregorian date would miss both the
    // month and the year below.
    const line = invoiceDateLine(invoice({ status: 'finalized', issued_at: '2025-03-21T10:00:00Z' }))
    expect(line).toContain('فروردین')
    expect(line).toContain('۱۴۰۴')
    expect(line).not.toMatch(/[0-9]/)
  })
})

describe('readInvoicePage', () => {
  it.each([
    [{ invoices: [{ id: 4 }, { id: 2 }], next_cursor: '2025-01-01T00:00:00.000Z~2' }, [4, 2], '2025-01-01T00:00:00.000Z~2'],
    [{ invoices: [{ id: 4 }], next_cursor: null }, [4], null],
    [{ invoices: 'garbled', next_cursor: '' }, [], null],
    [null, [], null],
  ])('%j reads as invoices %j and the cursor %j', (data, ids, cursor) => {
    // A list that is not an array reads as no rows, and an empty cursor as null, which marks the
    // last page.
    const page = readInvoicePage(data)
    expect(page.rows.map((found) => found.id)).toEqual(ids)
    expect(page.nextCursor).toBe(cursor)
  })
})

describe('visibleInvoices', () => {
  const invoices = [
    invoice({ id: 1, customer_name: 'sara karimi', status: 'draft' }),
    invoice({ id: 2, customer_name: 'مریم', status: 'finalized' }),
    invoice({ id: 3, customer_name: '', status: 'finalized' }),
  ]
  // The cases can share one index, since filtering builds a new array and leaves the index as it
  // was.
  const indexed = indexInvoices(invoices)

  it.each([
    ['', '', [1, 2, 3]],
    ['finalized', '', [2, 3]],
    ['', 'SARA', [1]],
    ['', 'مر', [2]],
    ['draft', 'مر', []],
  ] as const)('status %j and search %j show %j', (status, search, ids) => {
    expect(visibleInvoices(indexed, status, search).map((found) => found.id)).toEqual(ids)
  })
})

describe('visibleInvoices by payment', () => {
  const indexed = indexInvoices([
    readInvoice({ id: 1, status: 'draft', paid_on: null }),
    readInvoice({ id: 2, status: 'finalized', paid_on: '2025-03-21', payment_method: 'cash' }),
    readInvoice({ id: 3, status: 'finalized', paid_on: null }),
  ])

  it.each([
    ['', [1, 2, 3]],
    ['paid', [2]],
    // A draft is not waiting for payment yet: it is not final.
    ['unpaid', [3]],
  ] as const)('payment %j shows %j', (payment, ids) => {
    expect(visibleInvoices(indexed, '', '', payment).map((found) => found.id)).toEqual(ids)
  })
})

// Saved names and the typed search go through the same key, so either side may hold the Arabic
// letters, as the second name does, and the two still meet.
describe('visibleInvoices, typed on any keyboard', () => {
  const indexed = indexInvoices([
    invoice({ id: 1, customer_name: 'نیکو کریمی' }),
    invoice({ id: 2, customer_name: 'علي كاظمي' }),
    invoice({ id: 3, customer_name: 'مشتری 0912' }),
    invoice({ id: 4, customer_name: 'یک‌بار' }),
    invoice({ id: 5, customer_name: 'Sara KARIMI' }),
  ])

  it.each([
    ['Arabic letters', 'نيكو', [1]],
    ['Persian letters for Arabic saved', 'علی کاظمی', [2]],
    ['Persian digits', '۰۹۱۲', [3]],
    ['Arabic-Indic digits', '٠٩١٢', [3]],
    // eslint-disable-next-line nilva/persian-spelling -- typed without the half-space on purpose
    ['no half-space', 'یکبار', [4]],
    ['a space for a half-space', 'یک بار', [4]],
    ['another case', 'sara karimi', [5]],
    ['a name none has', 'مریم', []],
    ['only a half-space and spaces', ' \u200c ', [1, 2, 3, 4, 5]],
  ] as const)('%s: %j finds %j', (_case, search, ids) => {
    // A half-space among spaces must come down to an empty key: an empty needle filters nothing,
    // so all five stay.
    expect(visibleInvoices(indexed, '', search).map((found) => found.id)).toEqual(ids)
  })
})

describe('highlightTarget', () => {
  const loaded = [{ id: 12 }, { id: 7 }]
  it.each([
    ['12', 12],
    [['7'], 7],
    ['13', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('%j names %j', (query, id) => {
    // A readable id is not enough: 13 gives null because only 12 and 7 are loaded. The array case
    // stands for a query value given as a list.
    expect(highlightTarget(query, loaded)).toBe(id)
  })
})
