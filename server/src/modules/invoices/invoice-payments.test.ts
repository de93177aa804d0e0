/*
 * Exercises the paid mark of an invoice through the HTTP API: setting, changing and removing it,
 * the refusals, and its effect on the list filters, the financial report and the customer's shared
 * page. Only a finalized invoice can carry a mark, so the tests first add an invoice, then
 * finalize it where the case needs that. Changes and refusals are checked by reading the invoice
 * again, not from the reply alone.
 */
import { expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { caller, useSignedInArtist } from '../../../test/helper.js'
import { addInvoice, finalize } from '../../../test/invoice-test-kit.js'

describeEachDatabase('paid marks of invoices', (database) => {
  const suite = useSignedInArtist(database)

  // Reads both fields together because they are set and cleared as a pair.
  const paidOf = async (id: number) => {
    const { paid_on, payment_method } = (await suite.call('GET', `/invoices/${id}`)).json().data
    return { paid_on, payment_method }
  }

  it('marks a finalized invoice paid on a day and a way, changes the mark and takes it off', async () => {
    const id = await addInvoice(suite.t, suite.artist, [400_000])
    await finalize(suite.t, suite.artist, id)
    expect(await paidOf(id)).toEqual({ paid_on: null, payment_method: null })

    const marked = await suite.call('PUT', `/invoices/${id}/payment`, { paid_on: '2025-03-22', payment_method: 'card' })
    expect(marked.statusCode).toBe(200)
    expect(marked.json()).toMatchObject({ message: 'فاکتور پرداخت شده ثبت شد.', data: { id, paid_on: '2025-03-22', payment_method: 'card' } })
    // A second PUT replaces the day and the way; no DELETE is needed between.
    await suite.call('PUT', `/invoices/${id}/payment`, { paid_on: '2025-03-23', payment_method: 'cash' })
    expect(await paidOf(id)).toEqual({ paid_on: '2025-03-23', payment_method: 'cash' })

    // Removing the mark must clear both fields: a way left without a day would be half a mark.
    const unmarked = await suite.call('DELETE', `/invoices/${id}/payment`)
    expect(unmarked.statusCode).toBe(200)
    expect(unmarked.json().data).toMatchObject({ paid_on: null, payment_method: null })
  })

  // Each row holds the case's name, the invoice's status, the body, the expected code, the field
  // at fault and part of its message. 30 February has the right form but is no real day, so
  // checking the pattern alone would let it pass. The future day is taken from the current year so
  // that the case does not go stale.
  it.each([
    ['a draft', 'draft', { paid_on: '2025-03-22', payment_method: 'cash' }, 422, 'status', 'لطفاً ابتدا فاکتور را نهایی کنید'],
    ['a day that does not exist', 'finalized', { paid_on: '2025-02-30', payment_method: 'cash' }, 422, 'paid_on', 'تاریخ پرداخت'],
    ['no day', 'finalized', { payment_method: 'cash' }, 422, 'paid_on', 'تاریخ پرداخت'],
    ['an unknown way', 'finalized', { paid_on: '2025-03-22', payment_method: 'cheque' }, 422, 'payment_method', 'روش پرداخت'],
    ['a day still to come', 'finalized', { paid_on: `${new Date().getFullYear() + 1}-01-01`, payment_method: 'cash' }, 422, 'paid_on', 'نمی‌تواند بعد از امروز باشد'],
  ] as const)('refuses to mark %s, with a formal message on the field', async (_case, status, body, code, field, message) => {
    const id = await addInvoice(suite.t, suite.artist, [400_000])
    // The draft case skips this step; its body is otherwise valid, so the status alone causes the
    // refusal.
    if (status === 'finalized') await finalize(suite.t, suite.artist, id)
    const reply = await suite.call('PUT', `/invoices/${id}/payment`, body)
    expect(reply.statusCode).toBe(code)
    expect(reply.json().errors[field][0]).toContain(message)
    // A refused request must leave nothing behind, not even the one field that was valid.
    expect(await paidOf(id)).toEqual({ paid_on: null, payment_method: null })
  })

  it('refuses to take the mark off a draft, and touches no other artist’s invoice', async () => {
    const draft = await addInvoice(suite.t, suite.artist, [1000])
    expect((await suite.call('DELETE', `/invoices/${draft}/payment`)).statusCode).toBe(422)
    const other = await suite.t.signIn()
    const theirs = await addInvoice(suite.t, other, [1000])
    await finalize(suite.t, other, theirs)
    // The answer is 404, as for an invoice that does not exist, though this one is finalized and
    // could be marked by its owner.
    expect((await suite.call('PUT', `/invoices/${theirs}/payment`, { paid_on: '2025-03-22', payment_method: 'cash' })).statusCode).toBe(404)
    // Read as the other artist, since the first one cannot open this invoice.
    expect((await caller(suite.t, other)('GET', `/invoices/${theirs}`)).json().data.paid_on).toBeNull()
  })

  it('lists the paid or the unpaid finalized invoices, and the customer’s page says which', async () => {
    // The three amounts differ so that the unpaid total below can only be 2000 if exactly the
    // right invoice is counted; with the draft it would be 5000, with the paid one 3000.
    const paid = await addInvoice(suite.t, suite.artist, [1000])
    const unpaid = await addInvoice(suite.t, suite.artist, [2000])
    const draft = await addInvoice(suite.t, suite.artist, [3000])
    await finalize(suite.t, suite.artist, paid)
    await finalize(suite.t, suite.artist, unpaid)
    await suite.call('PUT', `/invoices/${paid}/payment`, { paid_on: '2025-03-21', payment_method: 'transfer' })
    // `sort()` without a comparator orders numbers as text, 10 before 9, so a list of several
    // expected ids must be sorted the same way.
    const listed = async (query: string) =>
      (await suite.call('GET', `/invoices${query}`)).json().data.invoices.map((invoice: { id: number }) => invoice.id).sort()
    // «دریافت نشده»: the finalized invoices not marked paid; a draft is not owed yet.
    expect((await suite.call('GET', '/financial-report')).json().data.totals.total_unpaid).toBe(2000)
    expect(await listed('?payment=paid')).toEqual([paid])
    expect(await listed('?payment=unpaid')).toEqual([unpaid])
    // Without the filter the draft is back, though neither payment filter lists it.
    expect(await listed('')).toEqual([paid, unpaid, draft].sort())
    expect((await suite.call('GET', '/invoices?payment=later')).statusCode).toBe(422)

    // Shares the invoice as the artist, then opens the link as a customer would, with no sign-in.
    // `inject` gets just the path of the absolute `share_url`.
    const page = async (id: number) => {
      const link = (await suite.call('POST', `/invoices/${id}/share`)).json().data.share_url
      return (await suite.t.app.inject({ method: 'GET', url: new URL(link).pathname })).body
    }
    // The marked day, 2025-03-21, is the first day of the Jalali year 1404.
    expect(await page(paid)).toContain('پرداخت شده در ۱ فروردین ۱۴۰۴')
    expect(await page(unpaid)).toContain('در انتظار پرداخت')
    // A draft's page says nothing of payment, neither waiting nor paid.
    const draftPage = await page(draft)
    expect(draftPage).not.toContain('در انتظار پرداخت')
    expect(draftPage).not.toContain('پرداخت شده')
  })
})
