import { toLatinDigits } from '@nilva/contract/digits'

/** The six boxes of the one-time code: what typing, pasting and keys do to the digits and the focus. */
export const codeLength = 6
const lastBox = codeLength - 1

export interface BoxesUpdate {
  digits: string[]
  /** The box that takes the focus next, or null to leave it where it is. */
  focus: number | null
}

export function emptyCode(): string[] {
  return Array.from({ length: codeLength }, () => '')
}

/** Digits only, Persian and Arabic-Indic ones as their Latin digit; a space or a dash never reaches a box. */
export function keepDigits(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '')
}

export function typeIntoBox(digits: readonly string[], index: number, text: string): BoxesUpdate {
  const typed = keepDigits(text)
  const next = [...digits]
  if (typed.length > 1) {
    const placed = typed.slice(0, codeLength - index)
    for (let offset = 0; offset < placed.length; offset += 1) next[index + offset] = placed[offset]!
    return { digits: next, focus: Math.min(index + placed.length, lastBox) }
  }
  next[index] = typed
  return { digits: next, focus: typed && index < lastBox ? index + 1 : null }
}

export function pasteIntoBoxes(text: string): BoxesUpdate {
  const pasted = keepDigits(text).slice(0, codeLength)
  const digits = emptyCode().map((_, index) => pasted[index] ?? '')
  return { digits, focus: Math.min(pasted.length, lastBox) }
}

/**
 * Backspace in an empty box and the arrow keys; any other key is left to the browser (null).
 * The row runs left to right in every language, so the left arrow leads to the previous box.
 * An arrow at either end of the row stays in its box but is still taken from the browser: a caret
 * moved beside the digit would make the next digit typed there push the old one into the next box.
 */
export function keyInBox(digits: readonly string[], index: number, key: string): BoxesUpdate | null {
  if (key === 'Backspace' && digits[index] === '' && index > 0) {
    const next = [...digits]
    next[index - 1] = ''
    return { digits: next, focus: index - 1 }
  }
  if (key === 'ArrowLeft') return { digits: [...digits], focus: index > 0 ? index - 1 : null }
  if (key === 'ArrowRight') return { digits: [...digits], focus: index < lastBox ? index + 1 : null }
  return null
}
