import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakeCatalogue, reply } from '@test/fake-catalogue'
import { invoice } from '@test/invoice-test-kit'
import { ServiceFailure } from '@/core/api'
import type { Invoice as SentInvoice } from '@nilva/contract/invoices'
import type { Invoice } from '@/domain/invoice'
import InvoiceCard from './InvoiceCard.vue'

vi.mock('@/core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api')>()),
  ...(await import('@test/fake-catalogue')).fakeCatalogue,
}))
const api = fakeCatalogue.InvoiceApi


/** The record as the service sends it back. */
const sent = (shown: Invoice): SentInvoice => ({
  ...shown,
  status: shown.status === 'finalized' ? 'finalized' : 'draft',
  issued_at: shown.issued_at || null,
  created_at: shown.created_at ?? '',
  updated_at: shown.created_at ?? '',
  notes: shown.notes || null,
  items: [],
})

function mountCard(shown: Invoice) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  return mount(InvoiceCard, { props: { invoice: shown, expanded: false, highlighted: false, sharing: false }, global: { plugins: [router] }, attachTo: document.body })
}
const button = (card: ReturnType<typeof mountCard>, label: string) => card.findAll('button').find((candidate) => candidate.text() === label)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 22, 9, 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

it.each([
  { state: 'a draft', fields: { status: 'draft' as const }, shows: [], hides: ['در انتظار پرداخت', 'پرداخت شده', 'ثبت پرداخت'] },
  { state: 'a finalized, unpaid invoice', fields: {}, shows: ['در انتظار پرداخت', 'ثبت پرداخت'], hides: ['پرداخت شده در'] },
  {
    state: 'a paid invoice',
    fields: { paid_on: '2025-03-21', payment_method: 'card' as const },
    shows: ['پرداخت شده در ۱ فروردین ۱۴۰۴ • کارت به کارت', 'برداشتن پرداخت'],
    hides: ['در انتظار پرداخت'],
  },
])('the card of $state shows its paid mark', ({ fields, shows, hides }) => {
  const text = mountCard(invoice(fields)).text()
  for (const line of shows) expect(text).toContain(line)
  for (const line of hides) expect(text).not.toContain(line)
})

it('marks the invoice paid today in the chosen way, hands the new record on and gives the focus back', async () => {
  const paid = invoice({ paid_on: '2025-03-22', payment_method: 'transfer' })
  api.markPaid.mockResolvedValue(reply({ message: 'فاکتور پرداخت شده ثبت شد.', data: sent(paid) }))
  const card = mountCard(invoice())
  await button(card, 'ثبت پرداخت')!.trigger('click')
  await flushPromises()
  expect(document.activeElement).toBe(card.find('select').element)
  await card.find('select').setValue('transfer')
  await card.find('form').trigger('submit')
  await flushPromises()
  expect(api.markPaid).toHaveBeenCalledWith(12, { paid_on: '2025-03-22', payment_method: 'transfer' })
  expect(card.emitted('changed')?.[0]?.[0]).toMatchObject({ id: 12, paid_on: '2025-03-22', payment_method: 'transfer' })
  expect(card.find('form').exists()).toBe(false)
  expect(document.activeElement?.textContent?.trim()).toBe('ثبت پرداخت')
})

it.each([
  ["the service's message", new ServiceFailure('refused', { status: 422, body: { message: 'فاکتور پیش‌نویس را نمی‌توان پرداخت شده ثبت کرد.' } }), 'فاکتور پیش‌نویس را نمی‌توان پرداخت شده ثبت کرد.'],
  ['its own sentence when offline', new ServiceFailure('offline', null), 'ثبت پرداخت انجام نشد. لطفاً دوباره تلاش کنید.'],
])('a refused mark shows %s beside the form and keeps it open', async (_case, failure, message) => {
  api.markPaid.mockRejectedValue(failure)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const card = mountCard(invoice())
  await button(card, 'ثبت پرداخت')!.trigger('click')
  await card.find('form').trigger('submit')
  await flushPromises()
  expect(card.find('[role="alert"]').text()).toBe(message)
  expect(card.find('form').exists()).toBe(true)
  expect(card.emitted('changed')).toBeUndefined()
})

it('takes the mark off a paid invoice, and says so beside the button when that fails', async () => {
  api.unmarkPaid.mockRejectedValueOnce(new ServiceFailure('offline', null)).mockResolvedValueOnce(reply({ message: 'پرداخت فاکتور برداشته شد.', data: sent(invoice()) }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const card = mountCard(invoice({ paid_on: '2025-03-21', payment_method: 'cash' }))
  await button(card, 'برداشتن پرداخت')!.trigger('click')
  await flushPromises()
  expect(card.find('[role="alert"]').text()).toBe('برداشتن پرداخت انجام نشد. لطفاً دوباره تلاش کنید.')
  await button(card, 'برداشتن پرداخت')!.trigger('click')
  await flushPromises()
  expect(api.unmarkPaid).toHaveBeenCalledWith(12)
  expect(card.emitted('changed')?.[0]?.[0]).toMatchObject({ paid_on: null })
})
