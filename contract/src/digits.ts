const PERSIAN = '۰۱۲۳۴۵۶۷۸۹'
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩'

/** The Latin digit 0 to 9 that a Latin, Persian or Arabic-Indic digit stands for, or null for any other character. */
export function latinDigit(character: string): string | null {
  if (character >= '0' && character <= '9') return character
  const persian = PERSIAN.indexOf(character)
  if (persian >= 0) return String(persian)
  const arabic = ARABIC_INDIC.indexOf(character)
  return arabic >= 0 ? String(arabic) : null
}

/** Each Persian and Arabic-Indic digit written as its Latin one; every other character left as it is. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => latinDigit(digit)!)
}
