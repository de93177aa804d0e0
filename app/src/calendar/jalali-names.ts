import { jalaliWeekColumn, type JalaliDate } from './jalali'
import { toPersianDigits } from './persian-digits'

/** Farvardin first. */
export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const

/** Column heads of a week that starts on Saturday. */
export const WEEKDAY_HEADS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const

/** The full weekday names behind `WEEKDAY_HEADS`, for screen readers. */
export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const

export function jalaliMonthName(month: number): string {
  return JALALI_MONTH_NAMES[month - 1] ?? ''
}

/** "فروردین ۱۴۰۳" */
export function jalaliMonthTitle(year: number, month: number): string {
  return `${jalaliMonthName(month)} ${toPersianDigits(year)}`
}

/**
 * `spokenJalaliDate` in three pieces around the day's digits, for a control that shows the digits alone:
 * with the other two read to screen readers only, the name it speaks holds the text it shows.
 */
export function spokenJalaliDateAroundDay(date: JalaliDate): { before: string; day: string; after: string } {
  return {
    before: `${WEEKDAY_NAMES[jalaliWeekColumn(date)]} `,
    day: toPersianDigits(date.day),
    after: ` ${jalaliMonthTitle(date.year, date.month)}`,
  }
}

/** The date as it is read aloud: "چهارشنبه ۱ فروردین ۱۴۰۳". */
export function spokenJalaliDate(date: JalaliDate): string {
  const { before, day, after } = spokenJalaliDateAroundDay(date)
  return `${before}${day}${after}`
}
