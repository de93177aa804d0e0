const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹'

/** Writes each Latin digit 0 to 9 as its Persian digit and leaves every other character as it is. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]!)
}
