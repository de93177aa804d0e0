/*
 * Pins the countdown's text: -3 is clamped to 0:00, and only seconds are zero-padded.
 */
import { expect, it } from 'vitest'
import { countdownText } from './countdown-text'

it.each([
  [120, '2:00'],
  [119, '1:59'],
  [65, '1:05'],
  [60, '1:00'],
  [9, '0:09'],
  [0, '0:00'],
  [-3, '0:00'],
  [600, '10:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(countdownText(seconds)).toBe(text)
})
