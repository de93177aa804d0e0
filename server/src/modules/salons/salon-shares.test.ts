import { describe, expect, it } from 'vitest'
import { percentagePairErrors, splitAmount } from './salon-shares.js'

const even = { customer_salon_my_percent: 50, customer_salon_salon_percent: 50, my_customer_salon_percent: 30, my_customer_my_percent: 70 }

it.each([
  ['both pairs at 100', even, []],
  ['the salon-customer pair off', { ...even, customer_salon_my_percent: 60 }, ['customer_salon_my_percent', 'customer_salon_salon_percent']],
  ['the own-customer pair off', { ...even, my_customer_my_percent: 0 }, ['my_customer_salon_percent', 'my_customer_my_percent']],
  ['a pair of 0 and 100', { ...even, customer_salon_my_percent: 0, customer_salon_salon_percent: 100 }, []],
])('%s', (_case, salon, fields) => {
  expect(Object.keys(percentagePairErrors(salon))).toEqual(fields)
})

describe('splitAmount', () => {
  const salon = { customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 20, my_customer_my_percent: 80 }
  const salonTakesAll = { ...salon, customer_salon_my_percent: 0, customer_salon_salon_percent: 100 }
  const artistKeepsAll = { ...salon, my_customer_salon_percent: 0, my_customer_my_percent: 100 }
  const thirds = { ...salon, customer_salon_my_percent: 67, customer_salon_salon_percent: 33 }

  it.each([
    ["a salon's customer takes the salon-customer pair", 1_000_000, salon, 'salon', [40, 60, 400_000, 600_000]],
    ["the artist's own customer takes the own-customer pair", 1_000_000, salon, 'artist', [80, 20, 800_000, 200_000]],
    ['no salon leaves everything to the artist', 1_000_000, null, 'salon', [100, 0, 1_000_000, 0]],
    ['a salon at 100 percent takes everything', 999_999, salonTakesAll, 'salon', [0, 100, 0, 999_999]],
    ['an artist at 100 percent keeps everything', 999_999, artistKeepsAll, 'artist', [100, 0, 999_999, 0]],
    ['an odd total leaves its remainder to the artist', 101, salon, 'salon', [40, 60, 41, 60]],
    ['a third that does not divide', 100_001, thirds, 'salon', [67, 33, 67_001, 33_000]],
    ['a total of one Toman', 1, salon, 'artist', [80, 20, 1, 0]],
    ['a total of zero', 0, salon, 'salon', [40, 60, 0, 0]],
  ] as const)('%s', (_case, total, terms, customerType, [artistPercent, salonPercent, artistShare, salonShare]) => {
    const shares = splitAmount(total, terms, customerType)
    expect(shares).toEqual({ artist_percent: artistPercent, salon_percent: salonPercent, artist_share: artistShare, salon_share: salonShare })
    expect(shares.artist_share + shares.salon_share).toBe(total)
  })
})
