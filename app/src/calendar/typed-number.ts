import { latinDigit } from '@nilva/contract/digits'

/**
 * A number as a person types it on a Persian or a Latin keyboard: Latin, Persian and Arabic-Indic
 * digits; a fraction after «.», «٫» or «/» (Persian handwriting marks decimals with «/», and many
 * type it so); a minus sign before the first digit. Group separators, spaces and anything else
 * are dropped, so that «۱٬۲۳۴» and «1,234» both read 1234.
 */
export interface TypedNumberReading {
  negative: boolean
  /** The whole part's Latin digits, without leading zeros but a lone 0. */
  whole: string
  /** The fraction's Latin digits; null when no fraction mark was typed. */
  fraction: string | null
  /** For each UTF-16 unit of the text, whether it counts (a digit, the minus sign, the fraction mark). */
  kept: boolean[]
}

/** Longer whole parts would pass the largest whole number a double holds exactly. */
const MAX_WHOLE_DIGITS = 15

const FRACTION_MARKS = '.٫/'
const MINUS_SIGNS = '-−–'

export function scanTypedNumber(text: string): TypedNumberReading {
  let negative = false
  let whole = ''
  let fraction: string | null = null
  const kept: boolean[] = []
  for (const character of text) {
    const digit = latinDigit(character)
    let counts = false
    if (digit !== null) {
      if (fraction !== null) fraction += digit
      else whole += digit
      counts = true
    } else if (FRACTION_MARKS.includes(character) && fraction === null) {
      fraction = ''
      counts = true
    } else if (MINUS_SIGNS.includes(character) && !negative && whole === '' && fraction === null) {
      negative = true
      counts = true
    }
    for (let unit = 0; unit < character.length; unit++) kept.push(counts)
  }
  whole = whole.replace(/^0+(?=\d)/, '').slice(0, MAX_WHOLE_DIGITS)
  return { negative, whole, fraction, kept }
}

/** The number a typed text holds, its sign and fraction included; null when it holds no digit. */
export function typedNumberValue(text: string): number | null {
  const { negative, whole, fraction } = scanTypedNumber(text)
  if (whole === '' && !fraction) return null
  const value = Number(`${whole || '0'}.${fraction || '0'}`)
  return negative ? -value : value
}
