/*
 * Turns a Gregorian YYYY-MM-DD string into a Jalali date, and a Jalali date into the field's text.
 */
import { gregorianToJalali, type JalaliDate } from '@/calendar/jalali'
import { toPersianDigits } from '@/calendar/persian-digits'

/** What the picker makes of its Gregorian YYYY-MM-DD value. */
export type PickerValue =
  | { kind: 'none' }
  | { kind: 'date'; date: JalaliDate }
  | { kind: 'unconvertible'; error: unknown }

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

export function readPickerValue(value: string): PickerValue {
  const match = ISO_DATE.exec(value)
  if (!match) return { kind: 'none' }
  // A match has all three groups, which makes the cast hold.
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  // The pattern lets 0000 and 00 through.
  if (year === 0 || month === 0 || day === 0) return { kind: 'none' }
  try {
    return { kind: 'date', date: gregorianToJalali(year, month, day) }
  } catch (error) {
    // Kept apart from none, so the caller can tell a well-formed value that cannot be converted.
    return { kind: 'unconvertible', error }
  }
}

/** "۱۴۰۳ / ۰۱ / ۰۵" for Farvardin 5, 1403. */
export function formatPickerFieldText({ year, month, day }: JalaliDate): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0')
  return toPersianDigits(`${year} / ${twoDigits(month)} / ${twoDigits(day)}`)
}
