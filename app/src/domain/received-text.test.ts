/*
 * Checks the wording at zero, below a megabyte, exactly at it and above; 200 bytes round to 0
 * kilobytes and are raised to 1.
 */
import { describe, expect, it } from 'vitest'
import { receivedText } from './received-text'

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
