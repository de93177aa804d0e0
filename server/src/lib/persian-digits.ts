const digits = '۰۱۲۳۴۵۶۷۸۹'

/** Writes each Latin digit 0 to 9 as its Persian counterpart. */
export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) => digits[Number(digit)]!)
}
