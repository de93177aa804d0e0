import { toggleCategoryId } from '@/domain/service-category'

/** The services editor of the profile: the chosen ids, the copy that "cancel" returns to, open or closed. */
export interface CategoryEditor {
  selected: number[]
  snapshot: number[]
  open: boolean
}

/** A change of the editor, and whether it settles the "choose at least one" error. */
export interface EditorStep {
  editor: CategoryEditor
  clearsError: boolean
}

export function createCategoryEditor(selected: readonly number[]): CategoryEditor {
  return { selected: [...selected], snapshot: [...selected], open: selected.length === 0 }
}

/** Once the list has loaded: an empty choice is taken from the session again, and "cancel" returns to it. */
export function afterCategoriesLoaded(editor: CategoryEditor, sessionIds: readonly number[] | null): CategoryEditor {
  const selected = editor.selected.length === 0 && sessionIds ? [...sessionIds] : editor.selected
  return { ...editor, selected, snapshot: [...selected] }
}

export function openCategoryEditor(editor: CategoryEditor): CategoryEditor {
  return { selected: editor.selected, snapshot: [...editor.selected], open: true }
}

export function toggleInEditor(editor: CategoryEditor, id: number): EditorStep {
  const selected = toggleCategoryId(editor.selected, id)
  return { editor: { ...editor, selected }, clearsError: selected.length > 0 }
}

export function confirmCategoryEditor(editor: CategoryEditor): EditorStep {
  if (editor.selected.length === 0) return { editor, clearsError: false }
  return { editor: { ...editor, open: false }, clearsError: true }
}

export function cancelCategoryEditor(editor: CategoryEditor): EditorStep {
  const selected = [...editor.snapshot]
  return { editor: { ...editor, selected, open: selected.length === 0 }, clearsError: selected.length > 0 }
}
