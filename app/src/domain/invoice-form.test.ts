/*
 * Pins the invoice editor's path from stored invoice to posted form: lines are filled from an
 * invoice, filtered and totalled, new files are capped, and the multipart fields are built. The
 * form cases compare the entries as an ordered list, so moving a field fails them even when its
 * value is right.
 */
import { describe, expect, it } from 'vitest'
import { readInvoice } from './invoice'
import { chooseFiles, invoiceFormData, linesOfInvoice, linesToSend, linesTotal, type InvoiceLine } from './invoice-form'

const file = (name: string) => new File(['x'], name, { type: 'image/png' })
/**
 * A File is replaced by its name, so that a form can be compared as plain pairs.
 */
const entries = (form: FormData) => [...form.entries()].map(([key, value]) => [key, value instanceof File ? value.name : value])

describe('linesToSend', () => {
  it('leaves out lines without a title or an amount above 0, and trims and truncates the rest', () => {
    const lines: InvoiceLine[] = [
      { title: 'بی‌عنوان', amount: 0 },
      { title: '  ', amount: 5000 },
      { title: ' کاشت ناخن ', amount: 250.5 },
      { title: 'منفی', amount: -100 },
      { title: 'ترمیم', amount: null },
      { title: 'لاک', amount: 120000 },
    ]
    // 250.5 is cut to 250, while -100 is raised to 0 and null counts as 0, so both of those lines
    // drop out.
    expect(linesToSend(lines)).toEqual([
      { title: 'کاشت ناخن', amount: 250 },
      { title: 'لاک', amount: 120000 },
    ])
  })

  // The total is 1000 + 0 + 0 + 20 = 1020: the fraction is cut line by line before adding, and a
  // negative amount takes nothing off.
  it('counts every line in the total, titled or not, none as 0', () => {
    expect(linesTotal([{ title: '', amount: 1000.9 }, { title: 'x', amount: null }, { title: 'y', amount: -5 }, { title: 'z', amount: 20 }])).toBe(1020)
  })
})

describe('linesOfInvoice', () => {
  it('starts a new invoice with one empty line and an edit with the invoice lines', () => {
    expect(linesOfInvoice(null)).toEqual([{ title: '', amount: null }])
    // The amount comes as decimal text and must end as a number; the item's id does not go into
    // the editor's line.
    const invoice = readInvoice({ id: 3, items: [{ id: 9, title: 'رنگ', amount: '450000.00' }] })
    expect(linesOfInvoice(invoice)).toEqual([{ title: 'رنگ', amount: 450000 }])
  })
})

describe('chooseFiles', () => {
  it.each([
    [3, 4, 5, true],
    [4, 1, 5, false],
    [0, 6, 5, true],
  ])('%d listed and %d chosen keeps %d (over the limit: %s)', (listed, chosen, kept, overLimit) => {
    const current = Array.from({ length: listed }, (_, index) => file(`a${index}.png`))
    const more = Array.from({ length: chosen }, (_, index) => file(`b${index}.png`))
    const result = chooseFiles(current, more)
    expect(result.files).toHaveLength(kept)
    // Files already listed come before the new choice, so a cut falls on the latest ones: 3 listed
    // and 4 chosen make 7, and the last 2 go.
    expect(result.files[0]).toBe(current[0] ?? more[0])
    expect(result.overLimit).toBe(overLimit)
  })
})

describe('invoiceFormData', () => {
  const lines = [
    { title: 'کاشت', amount: 250 },
    { title: 'لاک', amount: 120000 },
  ]

  it('creates with the reservation, trimmed notes, the reservation customer, numbered lines and files', () => {
    const form = invoiceFormData({
      reservation: { id: 42, customer_name: 'مریم' },
      invoice: null,
      lines,
      notes: '  با تخفیف ',
      files: [file('before.png')],
      picturesShown: true,
    })
    expect(entries(form)).toEqual([
      ['reservation_id', '42'],
      ['notes', 'با تخفیف'],
      ['customer_name', 'مریم'],
      ['items[0][title]', 'کاشت'],
      ['items[0][amount]', '250'],
      ['items[1][title]', 'لاک'],
      ['items[1][amount]', '120000'],
      ['pictures_shown', '1'],
      ['attachments[]', 'before.png'],
    ])
  })

  // Both names are given here to show that the invoice's own wins over the reservation's.
  it('updates with the invoice customer, no reservation, no blank notes, and the method override last', () => {
    const form = invoiceFormData({
      reservation: { id: 42, customer_name: 'مریم' },
      invoice: { customer_name: 'مریم احمدی' },
      lines: lines.slice(0, 1),
      notes: '   ',
      files: [],
      picturesShown: false,
    })
    expect(entries(form)).toEqual([
      ['customer_name', 'مریم احمدی'],
      ['items[0][title]', 'کاشت'],
      ['items[0][amount]', '250'],
      ['pictures_shown', '0'],
      ['_method', 'PUT'],
    ])
  })
})
