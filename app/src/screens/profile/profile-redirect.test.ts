/*
 * Pins which `redirect` values are followed after saving: paths inside the application are kept
 * whole, and the rest lead to `/financial-settings`.
 */
import { expect, it } from 'vitest'
import { profileSaveDestination } from './profile-redirect'

// A repeated parameter arrives as a list and is refused, even when its entries are own paths.
it.each([
  ['/invoices?highlight=4', '/invoices?highlight=4'],
  ['/dashboard', '/dashboard'],
  [undefined, '/financial-settings'],
  [null, '/financial-settings'],
  ['', '/financial-settings'],
  [['/a', '/b'], '/financial-settings'],
  ['https://elsewhere.example/', '/financial-settings'],
  ['//elsewhere.example', '/financial-settings'],
  ['/\\elsewhere.example', '/financial-settings'],
  ['javascript:alert(1)', '/financial-settings'],
])('redirect %j leads to %s', (redirect, destination) => {
  expect(profileSaveDestination(redirect)).toBe(destination)
})
