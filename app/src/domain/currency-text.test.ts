/*
 * Pins how an amount field behaves from raw text to redrawn field. The cases go in the order the
 * work is done: typed text to amount, amount to grouped text, typed text to shown text, then the
 * caret, and last regroupEdit, which joins these for one edit. Caret positions count characters,
 * separators included, so ۱٬۲۳۴ has its end at 5.
 */
import { describe, expect, it } from 'vitest'
import { typedNumberValue } from '@/calendar/typed-number'
import { caretAfterRegroup, groupedText, regroupEdit, shownText } from './currency-text'

describe('the amount a typed text holds (typedNumberValue)', () => {
  it.each([
    ['600000', 600000],
    ['۶۰۰٬۰۰۰', 600000],
    ['٦٠٠', 600],
    ['1,250', 1250],
    ['۱۲a۳', 123],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['تومان', null],
    ['1234567890123456789', 123456789012345],
    ['250.5', 250.5],
    ['۲۵۰٫۵', 250.5],
    ['-5000', -5000],
  ])('%j holds %j', (text, amount) => {
    // Digits of the three scripts count alike, other characters are skipped, and a whole part
    // beyond fifteen digits is cut: nineteen typed digits give 123456789012345.
    expect(typedNumberValue(text)).toBe(amount)
  })

  it('keeps a lone zero', () => {
    expect(typedNumberValue('000')).toBe(0)
    expect(shownText('000')).toBe('۰')
  })
})

describe('groupedText', () => {
  it.each([
    [600000, '۶۰۰٬۰۰۰'],
    [12, '۱۲'],
    [0, '۰'],
    [1234.9, '۱٬۲۳۴'],
    [-5000, '-۵٬۰۰۰'],
    [null, ''],
  ])('%j is shown %j', (amount, text) => {
    expect(groupedText(amount)).toBe(text)
  })
})

describe('shownText', () => {
  it.each([
    ['1234', '۱٬۲۳۴'],
    ['250.5', '۲۵۰٫۵'],
    ['۱۲۳۴٫۵', '۱٬۲۳۴٫۵'],
    ['۱۲۳۴/۵', '۱٬۲۳۴٫۵'],
    ['250.', '۲۵۰٫'],
    ['−5000', '-۵٬۰۰۰'],
    ['-', '-'],
    ['5-', '۵'],
    ['abc', ''],
  ])('%j is shown %j', (typed, shown) => {
    // A lone minus or a trailing decimal mark has to survive, since the next digit typed depends
    // on it; a minus after a digit is dropped.
    expect(shownText(typed)).toBe(shown)
  })
})

describe('caretAfterRegroup', () => {
  it.each([
    // typed, caret, regrouped, expected caret
    ['۱۲۳۴', 4, '۱٬۲۳۴', 5, 'a separator appears before the caret'],
    ['۱٬۲۳۴۵', 6, '۱۲٬۳۴۵', 6, 'the separator moves, the caret stays after the last digit'],
    ['۱۹٬۲۳۴', 2, '۱۹۲٬۳۴', 2, 'a digit typed in the middle keeps the caret after it'],
    ['۱۲۳۴', 0, '۱٬۲۳۴', 0, 'a caret at the start stays there'],
    ['۱٬۲۳', 1, '۱۲۳', 1, 'a separator that vanishes'],
    ['۱٬۰۰۰', 2, '۱٬۰۰۰', 1, 'a caret just after a separator goes before it'],
    ['5000', 2, '۵٬۰۰۰', 3, 'Latin digits typed'],
    ['0۵', 2, '۵', 1, 'a dropped leading zero'],
    ['-5000', 1, '-۵٬۰۰۰', 1, 'a caret after the minus sign'],
    ['۱۲۳۴٫۵', 6, '۱٬۲۳۴٫۵', 7, 'a caret after the fraction'],
  ])('%s at %d in %s goes to %d (%s)', (typed, caret, regrouped, expected) => {
    // For ۱٬۰۰۰ with the caret at 2, only one counted character stands before it, so it lands at
    // 1, before the separator.
    expect(caretAfterRegroup(typed, caret, regrouped)).toBe(expected)
  })
})

describe('regroupEdit', () => {
  it.each([
    // previous, typed, caret, backward, text, caret, amount
    ['۱٬۲۳۴', '۱۲۳۴', 1, true, '۲۳۴', 0, 234, 'Backspace on a separator removes the digit before it'],
    ['۱۲۳', '۱۲۳۴', 4, false, '۱٬۲۳۴', 5, 1234, 'typing a fourth digit'],
    ['۱٬۲۳۴', '۱٬۲۴', 3, true, '۱۲۴', 2, 124, 'Backspace on a digit'],
    ['', '۶۰۰000', 6, false, '۶۰۰٬۰۰۰', 7, 600000, 'Persian and Latin digits mixed'],
    ['۵', '', 0, true, '', 0, null, 'the last digit removed'],
    ['۲۵۰', '۲۵۰.', 4, false, '۲۵۰٫', 4, 250, 'a decimal point typed'],
    ['۲۵۰٫', '۲۵۰٫5', 5, false, '۲۵۰٫۵', 5, 250.5, 'a digit after the decimal point stays in the fraction'],
    ['', '-', 1, false, '-', 1, null, 'a minus sign typed first'],
    ['-', '-5000', 5, false, '-۵٬۰۰۰', 6, -5000, 'digits after the minus sign'],
  ])('%s → %s at %d (%s)', (previous, typed, caret, backward, text, newCaret, amount, _why) => {
    // In the first case the separator's removal would show the same text again, so the digit at
    // index 0 goes too: ۲۳۴ is left, with the caret at 0.
    expect(regroupEdit(previous, typed, caret, backward)).toEqual({ text, caret: newCaret, amount })
  })
})
