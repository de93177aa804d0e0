/*
 * Tries `nestsDeeperThan` at a limit of 3, including brackets inside strings, which must not
 * count, and text that is not valid JSON.
 */
import { expect, it } from 'vitest'
import { nestsDeeperThan } from './json-depth.js'

/**
 * `nested(3)` gives "[[[]]]", which is exactly at the limit.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

it.each([
  ['as deep as allowed', nested(3), false],
  ['one deeper', nested(4), true],
  ['objects and arrays together', '{"a":[{"b":[1]}]}', true],
  ['brackets inside a text', JSON.stringify({ note: '[[[[[[' }), false],
  ['an escaped quote inside a text', JSON.stringify({ note: '"[[[[[' }), false],
  ['a long flat list', JSON.stringify(Array.from({ length: 10_000 }, (_, n) => [n])), false],
  ['ten thousand unclosed brackets', '['.repeat(10_000), true],
])('%s', (_case, text, deeper) => {
  expect(nestsDeeperThan(text, 3)).toBe(deeper)
})
