/*
 * Puts the notice in a small list component and plays a failed load, a running retry and a
 * finished one on it. The list exposes its refs, and the first test writes them by hand, since a
 * retry here is only counted. What is checked is where the keyboard focus stands after each
 * change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LoadFailedNotice from './LoadFailedNotice.vue'

/** A list as its screens draw it: the notice while the last load failed, kept while the retry runs. */
const List = defineComponent({
  setup(_, { expose }) {
    const failed = ref(true)
    const busy = ref(false)
    const retries = ref(0)
    expose({ failed, busy, retries })
    return () =>
      h('section', [
        h('h2', { id: 'list-heading', tabindex: -1 }, 'فهرست'),
        failed.value
          ? h(LoadFailedNotice, {
              message: 'بارگذاری با خطا مواجه شد.',
              busy: busy.value,
              focusAfter: 'list-heading',
              onRetry: () => retries.value++,
            })
          : h('ul', [h('li', 'ردیف')]),
      ])
  },
})

const retryButton = () => [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'تلاش دوباره')!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('LoadFailedNotice', () => {
  it('keeps the focus on its button while the retry runs, and hands it to the heading once the list has come', async () => {
    const view = mount(List, { attachTo: document.body })
    // The mounted instance unwraps exposed refs, so setting list.busy writes the ref and redraws
    // the list.
    const list = view.vm as unknown as { failed: boolean; busy: boolean; retries: number }
    retryButton().focus()
    retryButton().click()
    expect(list.retries).toBe(1)
    list.busy = true
    await nextTick()
    expect(document.activeElement).toBe(retryButton())
    expect(retryButton().getAttribute('aria-busy')).toBe('true')
    // A busy button must not be disabled, or it could lose the focus checked above; the press
    // below is to be ignored instead.
    expect(retryButton().disabled).toBe(false)
    retryButton().click()
    expect(list.retries).toBe(1)

    list.busy = false
    list.failed = false
    // The first tick redraws the list without the notice; the second lets work queued by that
    // redraw finish before the focus is read.
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(document.getElementById('list-heading'))
  })

  it('leaves the focus where it is when it goes without holding it', async () => {
    const view = mount(List, { attachTo: document.body })
    const elsewhere = document.body.appendChild(document.createElement('input'))
    elsewhere.focus()
    ;(view.vm as unknown as { failed: boolean }).failed = false
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(elsewhere)
  })
})
