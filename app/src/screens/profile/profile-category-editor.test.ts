/*
 * Walks the services editor through its life: created from a choice, filled once the list has
 * loaded, opened, toggled, then confirmed or cancelled. Each function returns a new state, so the
 * tests chain the results by hand. The recurring rule is that an empty choice keeps the editor
 * open and its error standing.
 */
import { describe, expect, it } from 'vitest'
import {
  afterCategoriesLoaded,
  cancelCategoryEditor,
  confirmCategoryEditor,
  createCategoryEditor,
  openCategoryEditor,
  toggleInEditor,
} from './profile-category-editor'

describe('the services editor', () => {
  it.each([
    { selected: [], open: true },
    { selected: [3, 1], open: false },
  ])('starts open exactly when nothing is chosen ($selected)', ({ selected, open }) => {
    expect(createCategoryEditor(selected)).toEqual({ selected, snapshot: selected, open })
  })

  it('takes an empty choice from the session once loaded, and keeps a non-empty one', () => {
    expect(afterCategoriesLoaded(createCategoryEditor([]), [4, 2])).toEqual({ selected: [4, 2], snapshot: [4, 2], open: true })
    // The held choice 1 wins over the session's 4; a null session, as in the next case, leaves the
    // choice empty instead of failing.
    expect(afterCategoriesLoaded(createCategoryEditor([1]), [4])).toMatchObject({ selected: [1], snapshot: [1] })
    expect(afterCategoriesLoaded(createCategoryEditor([]), null)).toEqual({ selected: [], snapshot: [], open: true })
  })

  it('cancel returns to the choice held when the editor was opened', () => {
    let editor = openCategoryEditor(createCategoryEditor([1, 2]))
    editor = toggleInEditor(editor, 1).editor
    editor = toggleInEditor(editor, 5).editor
    // Toggling 1 removes it from [1, 2], and toggling 5 adds it at the end.
    expect(editor.selected).toEqual([2, 5])
    const cancelled = cancelCategoryEditor(editor)
    expect(cancelled).toEqual({ editor: { selected: [1, 2], snapshot: [1, 2], open: false }, clearsError: true })
  })

  it('cancel back to an empty choice keeps the editor open and the error in place', () => {
    const editor = toggleInEditor(createCategoryEditor([]), 3).editor
    // The snapshot is empty here, so cancelling undoes the toggle of 3 but must not close the
    // editor on nothing.
    expect(cancelCategoryEditor(editor)).toEqual({ editor: { selected: [], snapshot: [], open: true }, clearsError: false })
  })

  it('confirms only a non-empty choice', () => {
    const emptied = toggleInEditor(openCategoryEditor(createCategoryEditor([7])), 7)
    expect(emptied.clearsError).toBe(false)
    expect(confirmCategoryEditor(emptied.editor)).toEqual({ editor: emptied.editor, clearsError: false })
    const chosen = toggleInEditor(emptied.editor, 8)
    expect(chosen.clearsError).toBe(true)
    // Confirming only closes the editor: the snapshot stays at [7] until `openCategoryEditor`
    // copies the new choice into it.
    expect(confirmCategoryEditor(chosen.editor)).toEqual({
      editor: { selected: [8], snapshot: [7], open: false },
      clearsError: true,
    })
  })
})
