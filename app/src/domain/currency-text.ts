import { toPersianDigits } from '@/calendar/persian-digits'
import { scanTypedNumber, typedNumberValue } from '@/calendar/typed-number'

/**
 * What the amount field shows while typing, and where its caret goes after a regrouping. The
 * field shows what counts of the typed text (the minus sign, the whole part grouped, a fraction
 * after «٫»), so that «250.5» reads 250.5 and the screens cut it to 250 themselves; dropping the
 * mark while typing would turn the next digit into a tenfold amount.
 */

const grouped = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0, useGrouping: true })

const FRACTION_MARK = '٫'
const GROUP_SEPARATOR = '٬'

/** "۱۲٬۵۰۰" for 12500; empty for none. The form's own value, so any fraction is cut. */
export function groupedText(amount: number | null): string {
  if (amount === null || !Number.isFinite(amount)) return ''
  const whole = Math.trunc(amount)
  return whole < 0 ? `-${grouped.format(-whole)}` : grouped.format(whole)
}

/** A typed text as the field shows it: Persian digits, the whole part grouped, the typed fraction kept. */
export function shownText(typed: string): string {
  const { negative, whole, fraction } = scanTypedNumber(typed)
  if (whole === '' && fraction === null) return negative ? '-' : ''
  const wholeText = whole === '' ? '' : grouped.format(Number(whole))
  return `${negative ? '-' : ''}${wholeText}${fraction === null ? '' : FRACTION_MARK + toPersianDigits(fraction)}`
}

const keptBefore = (text: string, caret: number) => scanTypedNumber(text).kept.slice(0, caret).filter(Boolean).length

/**
 * The caret's place in the regrouped text: after as many of the characters that count (digits,
 * minus, fraction mark) as stood before it in the text as typed, so that a separator appearing or
 * vanishing never moves it across a digit.
 */
export function caretAfterRegroup(typed: string, caret: number, regrouped: string): number {
  const counted = [...regrouped].filter((character) => character !== GROUP_SEPARATOR).length
  let left = Math.min(keptBefore(typed, caret), counted)
  if (left === 0) return 0
  for (let index = 0; index < regrouped.length; index++) {
    if (regrouped[index] !== GROUP_SEPARATOR) left--
    if (left === 0) return index + 1
  }
  return regrouped.length
}

export interface RegroupedField {
  text: string
  caret: number
  amount: number | null
}

/**
 * The field after an edit. A Backspace that removed only a separator removes the character before
 * it instead, or the caret would stand still while the separator came straight back.
 */
export function regroupEdit(previous: string, typed: string, caret: number, deletingBackward: boolean): RegroupedField {
  let text = typed
  let at = caret
  if (deletingBackward && shownText(typed) === shownText(previous) && shownText(typed) !== '') {
    const index = scanTypedNumber(typed).kept.slice(0, caret).lastIndexOf(true)
    if (index >= 0) {
      text = typed.slice(0, index) + typed.slice(index + 1)
      at = index
    }
  }
  const regrouped = shownText(text)
  return { text: regrouped, caret: caretAfterRegroup(text, at, regrouped), amount: typedNumberValue(text) }
}
