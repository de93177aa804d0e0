/*
 * Checks the two steps that turn a row's position into its fade: hiddenSides compares the items'
 * extent with the row's, and edgeFadeMask turns the resulting pair of flags into a CSS mask. Both
 * are pure, so plain numbers stand in for measured boxes and no layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { edgeFadeMask, hiddenSides } from './row-overflow'

/**
 * With the tolerance of 1, a side counts as hidden only below -1 or above 261, so -0.5 and 260.5
 * still fit.
 */
const row = { left: 0, right: 260 }

describe('hiddenSides', () => {
  it.each([
    { name: 'a row whose items all fit', items: { left: 8, right: 252 }, hidden: { left: false, right: false } },
    { name: 'items half a pixel past the edges', items: { left: -0.5, right: 260.5 }, hidden: { left: false, right: false } },
    { name: 'a right-to-left row at its start', items: { left: -96, right: 252 }, hidden: { left: true, right: false } },
    { name: 'a right-to-left row scrolled to its end', items: { left: 8, right: 356 }, hidden: { left: false, right: true } },
    { name: 'a row scrolled half way', items: { left: -48, right: 308 }, hidden: { left: true, right: true } },
  ])('$name', ({ items, hidden }) => {
    expect(hiddenSides(row, items)).toEqual(hidden)
  })
})

describe('edgeFadeMask', () => {
  // A gradient starts transparent at the side that hides items, hence "to right" for the left
  // side.
  it.each([
    { sides: { left: false, right: false }, mask: undefined },
    { sides: { left: true, right: false }, mask: 'linear-gradient(to right, transparent, #000 2rem)' },
    { sides: { left: false, right: true }, mask: 'linear-gradient(to left, transparent, #000 2rem)' },
    {
      sides: { left: true, right: true },
      mask: 'linear-gradient(to right, transparent, #000 2rem, #000 calc(100% - 2rem), transparent)',
    },
  ])('fades $sides', ({ sides, mask }) => {
    expect(edgeFadeMask(sides)).toBe(mask)
  })
})
