import { toLatinDigits } from './digits.js'

const arabicLetters: Record<string, string> = { 'ي': 'ی', 'ى': 'ی', 'ك': 'ک' }
// Spaces, the zero-width non-joiner and joiner, direction marks and the tatweel: none of them changes a word.
const ignored = /[\s\u200B-\u200F\u202A-\u202E\u2066-\u2069\u0640]/g

/**
 * Text as every search compares it, whichever keyboard typed it: Arabic «ي ى ك» as Persian «ی ک»,
 * Persian and Arabic-Indic digits as Latin ones, Latin letters in lower case, and without spaces,
 * half-spaces or direction marks («یک‌بار» and «یک بار» are one word).
 */
export function searchKey(text: string): string {
  return toLatinDigits(text)
    .replace(/[يىك]/g, (letter) => arabicLetters[letter]!)
    .replace(ignored, '')
    .toLowerCase()
}

/** Whether any of `fields` holds what was searched for (`query` already a `searchKey`); an empty query matches everything. */
export function matchesSearchKey(query: string, fields: readonly (string | null | undefined)[]): boolean {
  return query === '' || fields.some((field) => field != null && searchKey(field).includes(query))
}

/**
 * The keys of several texts in one, as a list keeps them to search by: apart by a line break, which
 * no key holds, so that no search spans two of them.
 */
export function joinedSearchKey(fields: readonly (string | null | undefined)[]): string {
  return fields.flatMap((field) => (field == null ? [] : [searchKey(field)])).join('\n')
}
