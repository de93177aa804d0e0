/*
 * Pins the download name drawn from a reply's header and the reduction of a typed code to at most
 * six Latin digits.
 */
import { describe, expect, it } from 'vitest'
import { archiveName, typedCode } from './account-data'

describe('archiveName', () => {
  // A slash falls outside the accepted characters, so the third header yields the day's name.
  it.each([
    ['attachment; filename="nilva-my-data-2026-12-25.zip"', 'nilva-my-data-2026-12-25.zip'],
    [null, 'nilva-my-data-2026-12-24.zip'],
    ['attachment; filename="../../evil.sh"', 'nilva-my-data-2026-12-24.zip'],
  ])('from %s', (disposition, name) => {
    expect(archiveName(disposition, '2026-12-24')).toBe(name)
  })
})

describe('typedCode', () => {
  it.each([
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('«%s» becomes %s', (text, code) => {
    expect(typedCode(text)).toBe(code)
  })
})
