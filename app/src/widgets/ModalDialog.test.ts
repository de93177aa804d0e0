/*
 * Checks the modal-open class on the root element, which several open modals share: it must stay
 * until the last of them closes or is unmounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ModalDialog from './ModalDialog.vue'

const pageHeld = () => document.documentElement.classList.contains('modal-open')
const dialogOf = (open: boolean) => mount(ModalDialog, { props: { open }, slots: { default: '<p>متن</p>' }, attachTo: document.body })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the page behind a modal', () => {
  it('holds still while any modal stands open, and moves again once the last one goes', async () => {
    const first = dialogOf(true)
    const second = dialogOf(true)
    expect(pageHeld()).toBe(true)
    await first.setProps({ open: false })
    // The second modal is still open, so closing the first must not drop the class.
    expect(pageHeld()).toBe(true)
    // A modal taken away while open lets the page go too.
    second.unmount()
    await nextTick()
    expect(pageHeld()).toBe(false)
    await first.setProps({ open: true })
    expect(pageHeld()).toBe(true)
    first.unmount()
    // Read without a tick: the class must be gone when unmount returns.
    expect(pageHeld()).toBe(false)
  })

  it('is not held by a modal that never opened', () => {
    dialogOf(false).unmount()
    expect(pageHeld()).toBe(false)
  })
})
