/*
 * Checks that a known icon name gets its own mark and that other input gets the one shared
 * fallback object.
 */
import { describe, expect, it } from 'vitest'
import { EyeDropperIcon, ScissorsIcon, SparklesIcon, StarIcon } from '@heroicons/vue/24/outline'
import { fallbackSpecialtyMark, specialtyMark, specialtyMarks } from './specialty-marks'

describe('specialtyMark', () => {
  it.each([
    ['ScissorsIcon', ScissorsIcon],
    ['EyeDropperIcon', EyeDropperIcon],
    ['StarIcon', StarIcon],
    ['SparklesIcon', SparklesIcon],
  ])('shows %s by its own mark', (name, icon) => {
    expect(specialtyMark(name).icon).toBe(icon)
    // SparklesIcon has the same icon as the fallback, so only the gradient shows that its own
    // entry was found.
    expect(specialtyMark(name).gradient).not.toBe(fallbackSpecialtyMark.gradient)
  })

  // A plain object inherits toString and constructor, so a bare lookup would return a function for
  // them; the match is also case-sensitive.
  it.each([undefined, null, '', 'RocketIcon', 'scissorsicon', 'toString', 'constructor'])(
    'falls back to sparkles on the primary-to-rose gradient for %j',
    (name) => {
      expect(specialtyMark(name)).toBe(fallbackSpecialtyMark)
    },
  )

  it('gives every known mark a gradient of its own', () => {
    const gradients = Object.values(specialtyMarks).map((mark) => mark.gradient)
    expect(Object.keys(specialtyMarks)).toHaveLength(10)
    expect(new Set(gradients).size).toBe(gradients.length)
  })
})
