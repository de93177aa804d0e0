/*
 * Types into the currency field as a browser would and compares three things: the grouped Persian
 * text shown, the number reported to the parent and the caret position. A fraction is kept while
 * the field has the focus and cut off on leaving it.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CurrencyInput from './CurrencyInput.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Takes the whole text and caret as they stand after the edit, not the key pressed. Assigning
 * value fires no event by itself, so both input events are dispatched by hand, after the caret is
 * set.
 */
async function typeAt(input: HTMLInputElement, value: string, caret: number, inputType = 'insertText') {
  input.value = value
  input.setSelectionRange(caret, caret)
  input.dispatchEvent(new InputEvent('beforeinput', { inputType }))
  input.dispatchEvent(new InputEvent('input', { inputType }))
  await flushPromises()
}

it('groups with Persian digits as it is typed, reports the number and keeps the caret among the digits', async () => {
  const view = mount(CurrencyInput, { props: { modelValue: null }, attachTo: document.body })
  const input = view.get('input').element
  input.focus()
  await typeAt(input, '1234', 4)
  expect(input.value).toBe('۱٬۲۳۴')
  expect(input.selectionStart).toBe(5)
  await typeAt(input, '۱٬۲9۳۴', 4)
  expect(input.value).toBe('۱۲٬۹۳۴')
  // The caret stood after three digits, ۱۲9. In the regrouped text those three digits and the
  // separator take up four characters, hence 4.
  expect(input.selectionStart).toBe(4)
  // Here the backspace removed just the separator from ۱۲٬۹۳۴. The digit before the caret, ۲, is
  // expected to go with it, leaving 1934.
  await typeAt(input, '۱۲۹۳۴', 2, 'deleteContentBackward')
  expect(input.value).toBe('۱٬۹۳۴')
  expect(view.emitted('update:modelValue')).toEqual([[1234], [12934], [1934]])
})

it('shows a value set from outside, and empties with none', async () => {
  const view = mount(CurrencyInput, { props: { modelValue: 600000, placeholder: 'مثال: ۶۰۰٬۰۰۰' } })
  expect(view.get('input').element.value).toBe('۶۰۰٬۰۰۰')
  await view.setProps({ modelValue: null })
  expect(view.get('input').element.value).toBe('')
  expect(view.get('input').attributes('placeholder')).toBe('مثال: ۶۰۰٬۰۰۰')
})

it.each([
  // typed, shown while typing, reported, shown after leaving the field
  ['۶۰۰۰۰۰', '۶۰۰٬۰۰۰', 600000, '۶۰۰٬۰۰۰'],
  ['٦٠٠', '۶۰۰', 600, '۶۰۰'],
  ['250.5', '۲۵۰٫۵', 250.5, '۲۵۰'],
  ['۱۲۳۴٫۵', '۱٬۲۳۴٫۵', 1234.5, '۱٬۲۳۴'],
  ['۱۲۳۴/۵', '۱٬۲۳۴٫۵', 1234.5, '۱٬۲۳۴'],
  ['-5000', '-۵٬۰۰۰', -5000, '-۵٬۰۰۰'],
  ['تومان', '', null, ''],
])('takes %j as %j, reports %j and shows %j once left', async (typed, shown, reported, settled) => {
  const view = mount(CurrencyInput, { props: { modelValue: null, 'onUpdate:modelValue': (value: number | null) => view.setProps({ modelValue: value }) }, attachTo: document.body })
  const input = view.get('input').element
  input.focus()
  await typeAt(input, typed, typed.length)
  expect(input.value).toBe(shown)
  // Checks the first report alone, since leaving the field can change the value again: 250.5 is
  // reported first, and the parent ends with 250.
  expect(view.emitted('update:modelValue')![0]).toEqual([reported])
  input.blur()
  await flushPromises()
  expect(input.value).toBe(settled)
  expect(view.props('modelValue')).toBe(reported === null ? null : Math.trunc(reported))
})
