import { describe, expect, it } from 'vitest'
import { archiveName, receivedText, typedCode } from './account-data'

describe('receivedText', () => {
  it.each([
    [0, ''],
    [200, '۱ کیلوبایت'],
    [350 * 1024, '۳۵۰ کیلوبایت'],
    [1024 * 1024, '۱ مگابایت'],
    [Math.round(12.34 * 1024 * 1024), '۱۲٫۳ مگابایت'],
  ])('%i bytes read as «%s»', (bytes, text) => {
    expect(receivedText(bytes)).toBe(text)
  })
})

describe('archiveName', () => {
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
