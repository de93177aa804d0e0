/*
 * Plays a button's disabling and enabling against a live watcher and checks where the focus ends
 * up. Each test waits with settle after changing the disabled state, because mutation observers
 * report later, not during the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keepFocusThroughDisabling } from './kept-focus'

// Chromium drops a disabled button's focus to the page; jsdom does not, and blur() stands for the drop.
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('keepFocusThroughDisabling', () => {
  let stop: () => void
  beforeEach(() => {
    document.body.innerHTML = '<button id="save">ذخیره</button><input id="other" />'
    stop = keepFocusThroughDisabling()
  })
  // Stopping removes the listener and the observer, so watchers of earlier tests do not act on the
  // next one's page.
  afterEach(() => stop())

  const save = () => document.getElementById('save') as HTMLButtonElement

  it('gives the focus back to a disabled button once it is enabled again', async () => {
    save().focus()
    save().disabled = true
    save().blur()
    // The watcher must see the disabled state before it is lifted. Enabled again without this
    // wait, the button would look untouched and no lost focus would be remembered.
    await settle()
    save().disabled = false
    await settle()
    expect(document.activeElement).toBe(save())
  })

  it('leaves the focus where the person took it while the request ran', async () => {
    save().focus()
    save().disabled = true
    save().blur()
    await settle()
    // Focusing another control clears the remembered button, so enabling it later returns nothing.
    document.getElementById('other')!.focus()
    save().disabled = false
    await settle()
    expect(document.activeElement?.id).toBe('other')
  })

  it('does not take the focus for a button that was never focused', async () => {
    document.getElementById('other')!.focus()
    // The last focused control is now the input, which is not disabled, so the button's change is
    // not taken for a lost focus.
    document.getElementById('other')!.blur()
    save().disabled = true
    await settle()
    save().disabled = false
    await settle()
    expect(document.activeElement).toBe(document.body)
  })
})
