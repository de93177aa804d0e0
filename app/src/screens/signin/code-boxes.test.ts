/*
 * Pins how typing, pasting and keys turn the six code digits into new digits plus the box to focus
 * next. Table rows write the boxes as a short string, which one helper expands both for the input
 * and for the expected result. The functions work on plain arrays, so no screen is mounted and no
 * state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { emptyCode, keyInBox, pasteIntoBoxes, typeIntoBox } from './code-boxes'

/**
 * Pads to six and trims each character, so a space stands for an empty box: '1 3' becomes '1', '',
 * '3', '', '', ''.
 */
const code = (text: string) => [...text.padEnd(6, ' ')].map((character) => character.trim())

describe('typeIntoBox', () => {
  // A null focus leaves it where it is. With 5678 typed at index 4 only two boxes remain, so 56 is
  // placed and the focus, 4 + 2, is capped at 5.
  it.each([
    { name: 'a digit moves on', before: '', index: 0, text: '4', after: '4', focus: 1 },
    { name: 'a digit in the last box stays', before: '12345', index: 5, text: '6', after: '123456', focus: null },
    { name: 'a Persian digit is its Latin one', before: '', index: 0, text: '۴', after: '4', focus: 1 },
    { name: 'an Arabic-Indic digit is its Latin one', before: '1', index: 1, text: '٤', after: '14', focus: 2 },
    { name: 'a letter is dropped', before: '1', index: 1, text: 'a', after: '1', focus: null },
    { name: 'clearing a box stays', before: '123', index: 1, text: '', after: '1 3', focus: null },
    { name: 'several digits fill onwards', before: '1', index: 1, text: '2-3 4', after: '1234', focus: 4 },
    { name: 'a full code from the first box', before: '', index: 0, text: '654321', after: '654321', focus: 5 },
    { name: 'digits beyond the last box are cut', before: '1234', index: 4, text: '5678', after: '123456', focus: 5 },
    { name: 'a digit typed beside another', before: '7', index: 0, text: '78', after: '78', focus: 2 },
  ])('$name', ({ before, index, text, after, focus }) => {
    expect(typeIntoBox(code(before), index, text)).toEqual({ digits: code(after), focus })
  })

  it('leaves the given digits untouched', () => {
    const digits = code('12')
    typeIntoBox(digits, 2, '3')
    expect(digits).toEqual(code('12'))
  })
})

describe('pasteIntoBoxes', () => {
  // Filtering comes before the cut to six, so the letters in 'code: ' use up no box.
  it.each([
    { text: '12-34 56', after: '123456', focus: 5 },
    { text: '987', after: '987', focus: 3 },
    { text: '۱۲۳', after: '123', focus: 3 },
    { text: 'code: 1234567890', after: '123456', focus: 5 },
  ])('pasting $text fills $after and focuses box $focus', ({ text, after, focus }) => {
    expect(pasteIntoBoxes(text)).toEqual({ digits: code(after), focus })
  })
})

describe('keyInBox', () => {
  // An arrow at either end still gives an update, with a null focus; a null result would leave the
  // key to the browser.
  it.each([
    { key: 'Backspace', before: '12', index: 2, after: '1', focus: 1 },
    { key: 'ArrowLeft', before: '12', index: 2, after: '12', focus: 1 },
    { key: 'ArrowRight', before: '12', index: 2, after: '12', focus: 3 },
    { key: 'ArrowLeft', before: '5', index: 0, after: '5', focus: null },
    { key: 'ArrowRight', before: '123456', index: 5, after: '123456', focus: null },
  ])('$key in box $index', ({ key, before, index, after, focus }) => {
    expect(keyInBox(code(before), index, key)).toEqual({ digits: code(after), focus })
  })

  it.each([
    { name: 'Backspace in a filled box', key: 'Backspace', before: '123', index: 2 },
    { name: 'Backspace in the first box', key: 'Backspace', before: '', index: 0 },
    { name: 'another key', key: 'Tab', before: '', index: 1 },
  ])('leaves $name to the browser', ({ key, before, index }) => {
    expect(keyInBox(code(before), index, key)).toBeNull()
  })
})

it('starts with six empty boxes', () => {
  expect(emptyCode()).toEqual(['', '', '', '', '', ''])
})
