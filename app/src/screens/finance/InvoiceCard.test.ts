/*
 * Mounts the invoice card once per value of `sharing` and checks that its share button signals the
 * busy state through its label and `aria-disabled`, not the native `disabled` attribute, and
 * raises `share` only when idle.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { invoice as invoiceRecord } from '@test/invoice-test-kit'
import InvoiceCard from './InvoiceCard.vue'

const invoice = invoiceRecord({ reservation_id: 112 })

function mountCard(sharing: boolean) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
  return mount(InvoiceCard, { props: { invoice, expanded: false, highlighted: false, sharing }, global: { plugins: [router] } })
}
/**
 * Matches either label, so the same lookup finds the button whether idle or busy.
 */
const shareButton = (card: ReturnType<typeof mountCard>) => card.findAll('button').find((button) => button.text().includes('اشتراک') || button.text().includes('در حال ارسال'))!

it.each([
  { sharing: false, label: 'اشتراک', busy: undefined, raised: 1 },
  // Busy, it keeps the focus it has, so that the share sheet can give it back; a press does nothing.
  { sharing: true, label: 'در حال ارسال...', busy: 'true', raised: 0 },
])('while sharing is $sharing, the share button reads "$label" and a press raises share $raised times', async ({ sharing, label, busy, raised }) => {
  const card = mountCard(sharing)
  const button = shareButton(card)
  expect(button.text()).toBe(label)
  expect(button.attributes('disabled')).toBeUndefined()
  expect(button.attributes('aria-disabled')).toBe(busy)
  await button.trigger('click')
  // `emitted` gives undefined for an event never raised, so the empty array lets the busy case
  // count as 0.
  expect(card.emitted('share') ?? []).toHaveLength(raised)
})
