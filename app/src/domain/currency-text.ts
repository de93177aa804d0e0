/** What the amount field shows while typing, and where its caret goes after a regrouping. */

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹'
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩'
/** Longer amounts would pass the largest whole number a double holds exactly. */
const MAX_DIGITS = 15

const grouped = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0, useGrouping: true })

function latinDigit(character: string): string | null {
  if (character >= '0' && character <= '9') return character
  const persian = PERSIAN.indexOf(character)
  if (persian >= 0) return String(persian)
  const arabic = ARABIC_INDIC.indexOf(character)
  return arabic >= 0 ? String(arabic) : null
}

/** The Latin digits of a text, whatever digits it was typed or pasted in; separators and letters dropped. */
export function digitsOf(text: string): string {
  let digits = ''
  for (const character of text) {
    const digit = latinDigit(character)
    if (digit !== null) digits += digit
  }
  return digits.replace(/^0+(?=\d)/, '').slice(0, MAX_DIGITS)
}

/** The amount a typed text holds, or none when it holds no digit. */
export function amountOfText(text: string): number | null {
  const digits = digitsOf(text)
  return digits === '' ? null : Number(digits)
}

/** "۱۲٬۵۰۰" for 12500; empty for none. */
export function groupedText(amount: number | null): string {
  return amount === null || !Number.isFinite(amount) ? '' : grouped.format(Math.trunc(amount))
}

const countDigits = (text: string) => [...text].filter((character) => latinDigit(character) !== null).length

/**
 * The caret's place in the regrouped text: after as many digits as stood before it in the text
 * as typed, so that a separator appearing or vanishing never moves it across a digit.
 */
export function caretAfterRegroup(typed: string, caret: number, regrouped: string): number {
  let digitsLeft = Math.min(countDigits(typed.slice(0, caret)), countDigits(regrouped))
  if (digitsLeft === 0) return 0
  for (let index = 0; index < regrouped.length; index++) {
    if (latinDigit(regrouped[index]!) !== null) digitsLeft--
    if (digitsLeft === 0) return index + 1
  }
  return regrouped.length
}

export interface RegroupedField {
  text: string
  caret: number
  amount: number | null
}

/**
 * The field after an edit. A Backspace that removed only a separator removes the digit before
 * it instead, or the caret would stand still while the separator came straight back.
 */
export function regroupEdit(previous: string, typed: string, caret: number, deletingBackward: boolean): RegroupedField {
  let text = typed
  let at = caret
  if (deletingBackward && digitsOf(typed) === digitsOf(previous) && digitsOf(typed) !== '') {
    const before = [...typed.slice(0, caret)]
    const index = before.findLastIndex((character) => latinDigit(character) !== null)
    if (index >= 0) {
      text = typed.slice(0, index) + typed.slice(index + 1)
      at = index
    }
  }
  const amount = amountOfText(text)
  const regrouped = groupedText(amount)
  return { text: regrouped, caret: caretAfterRegroup(text, at, regrouped), amount }
}
