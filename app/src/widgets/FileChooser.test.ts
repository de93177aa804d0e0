/*
 * Checks a file field with Persian wording: its accessible name and description, and how it passes
 * chosen files to the parent. The number of chosen files comes in as a prop, so the text about it
 * follows the parent and not the input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FileChooser from './FileChooser.vue'

const note = 'حداکثر ۵ فایل با حجم هر کدام ۱۰ مگابایت قابل بارگذاری است.'

function chooser(chosen: number) {
  const props = { label: 'پیوست فایل (اختیاری)', accept: 'image/*,.pdf', multiple: true, chosen, note }
  const view = mount(FileChooser, { props })
  const input = view.get<HTMLInputElement>('input[type="file"]')
  // Resolves a space-separated list of ids to the texts they point at, in order. An id that
  // matches no element makes get throw, so a broken aria reference fails the test.
  const textOf = (ids: string | null) => (ids ?? '').split(' ').map((id) => view.get(`[id="${id}"]`).text())
  return { view, input, textOf }
}

describe('FileChooser', () => {
  it.each([
    { chosen: 0, said: 'فایلی انتخاب نشده است' },
    { chosen: 3, said: '۳ فایل انتخاب شده است' },
  ])('is a Persian button over the real field, named by its label and its own words and telling $chosen chosen', ({ chosen, said }) => {
    const { view, input, textOf } = chooser(chosen)
    expect(input.element.closest('label')?.textContent?.trim()).toBe('انتخاب فایل')
    expect(textOf(input.attributes('aria-labelledby')!)).toEqual(['پیوست فایل (اختیاری)', 'انتخاب فایل'])
    expect(textOf(input.attributes('aria-describedby')!)).toEqual([said, note])
    expect(input.attributes('tabindex')).toBeUndefined()
    expect([input.attributes('accept'), input.element.multiple]).toEqual(['image/*,.pdf', true])
    expect(view.text()).not.toMatch(/[A-Za-z]/)
  })

  it('hands over the chosen files and empties itself, so that the same file can be chosen again', async () => {
    const { view, input } = chooser(0)
    const files = [new File(['x'], 'a.png', { type: 'image/png' }), new File(['y'], 'b.pdf')]
    // Scripts cannot assign a plain array to an input's files, so an own property on the element
    // shadows the built-in one.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    expect(view.emitted('choose')).toEqual([[files]])
    expect(input.element.value).toBe('')
  })
})
