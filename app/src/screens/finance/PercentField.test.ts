/*
 * Types texts into the mounted percent field and checks the number it reports, the text it keeps
 * and when it shows its range rule. The helper hands each reported value back as the prop, as a
 * parent with v-model does, so the cases cover the whole round trip. The last test goes the other
 * way, from the prop to the text.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PercentField from './PercentField.vue'

// Fields are attached to the body and not unmounted, so without this the id `share` would stand
// there more than once.
afterEach(() => {
  document.body.innerHTML = ''
})

const rule = 'درصد باید عددی صحیح از ۰ تا ۱۰۰ باشد.'

function mountField(modelValue: number | null = 50) {
  const view = mount(PercentField, {
    props: {
      id: 'share',
      label: 'درصد من',
      modelValue,
      describedBy: 'pair',
      'onUpdate:modelValue': (value: number | null) => view.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  })
  return view
}

it.each([
  // typed, reported, whether the range rule is shown
  ['60', 60, false],
  ['۶۰', 60, false],
  ['٦٠', 60, false],
  ['0', 0, false],
  ['۱۰۰', 100, false],
  ['150', 150, true],
  ['-50', -50, true],
  ['۵۰٫۵', 50.5, true],
  ['12.5', 12.5, true],
  ['', null, false],
])('reads %j as %j, the rule shown: %s', async (typed, reported, ruleShown) => {
  const view = mountField()
  const input = view.get('input')
  await input.setValue(typed)
  await flushPromises()
  // A number outside the range is reported as typed, 150 as 150, not clamped.
  expect(view.emitted('update:modelValue')!.at(-1)).toEqual([reported])
  // «۶۰» comes back as the prop 60, which must not rewrite what was typed.
  expect(input.element.value).toBe(typed)
  expect(view.text().includes(rule)).toBe(ruleShown)
  expect(input.attributes('aria-invalid')).toBe(ruleShown ? 'true' : undefined)
  expect(input.attributes('aria-describedby')).toBe(ruleShown ? 'share-rule pair' : 'pair')
})

it('is a text field, so that the keyboard offers Persian digits, and shows a value set from outside', async () => {
  const view = mountField(40)
  expect(view.get('input').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' })
  expect(view.get('input').element.value).toBe('40')
  await view.setProps({ modelValue: null })
  expect(view.get('input').element.value).toBe('')
})
