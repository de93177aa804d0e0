import { randomInt } from 'node:crypto'

const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789'
const slugLength = 10

/** A new random address part of a public page: 36^10 choices, so an address cannot be guessed. */
export function newPageSlug(): string {
  let slug = ''
  for (let index = 0; index < slugLength; index += 1) slug += alphabet[randomInt(alphabet.length)]
  return slug
}

/** The form of an address part that the public routes answer for. */
export const SlugPattern = /^[A-Za-z0-9_-]{1,64}$/
