/*
 * Sets up small pages by hand and checks where the focus stands after the call: moved when nothing
 * held it, left alone on a control.
 */
import { afterEach, expect, it } from 'vitest'
import { PAGE_TITLE_ID, focusPageTitleIfLost } from './focus-page-title'

afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  { name: 'lost to the page', focused: null, title: true },
  { name: 'on a control', focused: 'field', title: false },
])('takes the focus to the title when it is $name', ({ focused, title }) => {
  document.body.innerHTML = `<h1 id="${PAGE_TITLE_ID}" tabindex="-1">داشبورد</h1><input id="field" />`
  if (focused) document.getElementById(focused)!.focus()
  focusPageTitleIfLost()
  expect(document.activeElement === document.getElementById(PAGE_TITLE_ID)).toBe(title)
})

it('takes the focus to the first heading of a screen without the page frame', () => {
  document.body.innerHTML = '<main><h1>ورود به سالن</h1><h1>دیگر</h1></main>'
  focusPageTitleIfLost()
  // The heading has no tabindex of its own; without the one the function adds, focus() would do
  // nothing.
  expect(document.activeElement?.textContent).toBe('ورود به سالن')
})
