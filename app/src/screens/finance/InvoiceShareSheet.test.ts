/*
 * Checks the share sheet from the outside: its accessible name and description, the choice it
 * emits, and the ways it asks to close. Each test mounts an open sheet into the page, lets pending
 * updates settle, then acts on the native dialog and reads the emitted events.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import InvoiceShareSheet from './InvoiceShareSheet.vue'

function openSheet() {
  const sheet = mount(InvoiceShareSheet, {
    props: { open: true, content: { title: 'فاکتور مینا', text: 'جمع کل ۸۵۰٬۰۰۰ تومان', url: 'https://nilva.test/i/tok' } },
    attachTo: document.body,
  })
  return { sheet, dialog: document.querySelector('dialog') as HTMLDialogElement }
}

afterEach(() => {
  // Leftover markup could otherwise make `document.querySelector('dialog')` return an earlier
  // test's sheet.
  document.body.innerHTML = ''
})

it('opens as a dialog named by its title and described by the invoice, and passes the chosen way on', async () => {
  const { sheet, dialog } = openSheet()
  await flushPromises()
  expect(dialog.open).toBe(true)
  expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('اشتراک‌گذاری فاکتور')
  expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('جمع کل ۸۵۰٬۰۰۰ تومان')
  ;[...dialog.querySelectorAll('button')].find((button) => button.textContent?.includes('کپی لینک'))?.click()
  // One event with one argument; choosing a way does not by itself ask to close.
  expect(sheet.emitted()).toEqual(expect.objectContaining({ choose: [['copy']] }))
  expect(sheet.emitted('close')).toBeUndefined()
})

it.each([
  { way: 'Escape', press: (dialog: HTMLDialogElement) => dialog.dispatchEvent(new Event('cancel', { cancelable: true })) },
  // A press on the backdrop reaches the dialog element itself; one on the sheet's own padding does not.
  { way: 'the backdrop', press: (dialog: HTMLDialogElement) => dialog.click() },
  { way: 'its close button', press: (dialog: HTMLDialogElement) => dialog.querySelector<HTMLElement>('[aria-label="بستن"]')?.click() },
])('asks to close with $way, and not for a press inside it', async ({ press }) => {
  const { sheet, dialog } = openSheet()
  await flushPromises()
  // This click bubbles up to the dialog as well, but with the list as its target, so it must not
  // count as a backdrop press.
  dialog.querySelector('ul')?.click()
  expect(sheet.emitted('close')).toBeUndefined()
  press(dialog)
  expect(sheet.emitted('close')).toHaveLength(1)
})
