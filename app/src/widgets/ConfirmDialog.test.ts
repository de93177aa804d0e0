/*
 * Mounts the confirm dialog into the real document body and drives it by clicks and events,
 * checking what it emits and shows. Lookups go through document.body rather than the wrapper, so
 * each test opens a dialog, waits for it to render and then searches the page. The dialog asks to
 * close by emitting update:modelValue and leaves the closing to its parent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ConfirmDialog from './ConfirmDialog.vue'

/**
 * Nothing writes an emitted value back, so modelValue stays true and the dialog remains open after
 * a cancel. That lets one test press several buttons in turn.
 */
function open(props: Record<string, unknown> = {}, content = '') {
  return mount(ConfirmDialog, {
    props: { modelValue: true, title: 'حذف رزرو', ...props },
    slots: content ? { default: content } : {},
    attachTo: document.body,
  })
}

const button = (label: string) =>
  [...document.body.querySelectorAll('button')].find((element) => element.textContent?.includes(label))

const dialogElement = () => document.body.querySelector('dialog')

// The wrappers are not unmounted, so their markup is removed here; otherwise a later lookup could
// find the previous test's dialog first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ConfirmDialog', () => {
  it('confirms without closing, and cancels with update:modelValue false', async () => {
    const dialog = open({ message: 'مطمئن هستی؟' })
    await flushPromises()
    button('تایید')?.click()
    button('انصراف')?.click()
    expect(Object.keys(dialog.emitted())).toEqual(expect.arrayContaining(['confirm', 'cancel', 'update:modelValue']))
    expect(dialog.emitted('confirm')).toHaveLength(1)
    // Both buttons were pressed, yet a single false is expected: it comes from the cancel, and
    // confirm leaves the dialog open.
    expect(dialog.emitted('update:modelValue')).toEqual([[false]])
  })

  it('while loading, disables confirm and shows the loading label, but cancel still works', async () => {
    const dialog = open({ loading: true, confirmText: 'حذف رزرو', loadingText: 'در حال حذف...' })
    await flushPromises()
    const confirm = button('در حال حذف...')
    expect(confirm?.disabled).toBe(true)
    // The title carries the same words, but the lookup searches button elements alone, so this
    // shows that the label itself was replaced.
    expect(button('حذف رزرو')).toBeUndefined()
    button('انصراف')?.click()
    expect(dialog.emitted('cancel')).toHaveLength(1)
  })

  it.each([
    { way: 'the cancel button', press: () => button('انصراف')?.click() },
    // A press on the backdrop reaches the dialog element itself; Escape raises its "cancel" event.
    { way: 'the backdrop', press: () => dialogElement()?.click() },
    { way: 'Escape', press: () => dialogElement()?.dispatchEvent(new Event('cancel', { cancelable: true })) },
  ])('while loading, $way raises cancel and then update:modelValue false', async ({ press }) => {
    const raised: unknown[][] = []
    open({
      loading: true,
      // Both handlers push to one array because emitted() groups events by name and would lose the
      // order between them.
      onCancel: () => raised.push(['cancel']),
      'onUpdate:modelValue': (value: boolean) => raised.push(['update:modelValue', value]),
    })
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    press()
    await flushPromises()
    expect(raised).toEqual([['cancel'], ['update:modelValue', false]])
  })

  it.each([
    { message: '', shown: 'آیا از حذف مطمئن هستی؟', hidden: 'پیام' },
    { message: 'پیام', shown: 'پیام', hidden: 'آیا از حذف مطمئن هستی؟' },
  ])('with message "$message" shows "$shown" only', async ({ message, shown, hidden }) => {
    open({ message }, '<p>آیا از حذف <b>مطمئن</b> هستی؟</p>')
    await flushPromises()
    const text = document.body.textContent ?? ''
    expect(text.replace(/\s+/g, ' ')).toContain(shown)
    expect(text.replace(/\s+/g, ' ')).not.toContain(hidden)
    const dialog = dialogElement()
    // Without aria-describedby the id falls back to an empty string, no element is found and the
    // last expectation fails, so the link itself is tested too.
    const description = document.getElementById(dialog?.getAttribute('aria-describedby') ?? '')
    expect(description?.textContent?.replace(/\s+/g, ' ')).toContain(shown)
  })
})
