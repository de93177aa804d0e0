/*
 * Pins the name split on ordinary, untidily spaced and one-word names, and checks that joining the
 * parts gives one space between words and none at the ends.
 */
import { describe, expect, it } from 'vitest'
import { joinFullName, splitFullName } from './customer-name.js'

describe('splitFullName', () => {
  it.each([
    ['سارا رضایی', 'سارا', 'رضایی'],
    ['  مریم   سادات  حسینی ', 'مریم', 'سادات حسینی'],
    ['نگار', 'نگار', ''],
  ])('%j → %j / %j, and joins back to the trimmed name', (name, first, last) => {
    expect(splitFullName(name)).toEqual({ first_name: first, last_name: last })
    expect(joinFullName(first, last)).toBe([first, last].filter(Boolean).join(' '))
  })
})
