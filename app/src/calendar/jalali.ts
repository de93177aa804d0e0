/**
 * Conversion between the Jalali (Persian solar) and Gregorian calendars: the 33-year-cycle
 * arithmetic of Borkowski with its table of break years, over Julian day numbers.
 */
export interface JalaliDate {
  year: number
  month: number
  day: number
}

export interface GregorianDate {
  year: number
  month: number
  day: number
}

const BREAK_YEARS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
] as const

const FIRST_BREAK_YEAR = BREAK_YEARS[0]
const LAST_BREAK_YEAR = BREAK_YEARS[BREAK_YEARS.length - 1]!

const div = (a: number, b: number): number => Math.floor(a / b)

export function isSupportedJalaliYear(year: number): boolean {
  return year >= FIRST_BREAK_YEAR && year < LAST_BREAK_YEAR
}

interface JalaliYearInfo {
  /** 0 in a leap year, otherwise the years since the last leap year (1 to 4). */
  leap: number
  gregorianYear: number
  /** The day of March of `gregorianYear` on which Farvardin 1 falls. */
  march: number
}

function jalaliYearInfo(jy: number): JalaliYearInfo {
  if (!isSupportedJalaliYear(jy)) throw new RangeError('Unsupported Jalali year')
  const gy = jy + 621
  let leapJ = -14
  let jp: number = FIRST_BREAK_YEAR
  let jump = 0
  for (const jm of BREAK_YEARS.slice(1)) {
    jump = jm - jp
    if (jy < jm) break
    leapJ += div(jump, 33) * 8 + div(jump % 33, 4)
    jp = jm
  }
  let n = jy - jp
  leapJ += div(n, 33) * 8 + div((n % 33) + 3, 4)
  if (jump % 33 === 4 && jump - n === 4) leapJ += 1
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150
  const march = 20 + leapJ - leapG
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33
  // JavaScript's remainder keeps the dividend's sign, which the rule relies on: -1 stands for 4.
  let leap = (((n + 1) % 33) - 1) % 4
  if (leap === -1) leap = 4
  return { leap, gregorianYear: gy, march }
}

function isJalaliLeapYear(jy: number): boolean {
  return jalaliYearInfo(jy).leap === 0
}

export function jalaliMonthLength(jy: number, jm: number): number {
  if (jm >= 1 && jm <= 6) return 31
  if (jm >= 7 && jm <= 11) return 30
  return isJalaliLeapYear(jy) ? 30 : 29
}

function dayNumberFromGregorian(y: number, m: number, d: number): number {
  const c = div(14 - m, 12)
  const a = y + 4800 - c
  const r = m + 12 * c - 3
  return d + div(153 * r + 2, 5) + 365 * a + div(a, 4) - div(a, 100) + div(a, 400) - 32045
}

function gregorianFromDayNumber(j: number): GregorianDate {
  const n = j + 32044
  const e = div(n, 146097)
  const c = n % 146097
  const a = div((div(c, 36524) + 1) * 3, 4)
  const r = c - a * 36524
  const s = div(r, 1461)
  const i = r % 1461
  const l = div((div(i, 365) + 1) * 3, 4)
  const dd = i - l * 365
  const g = e * 400 + a * 100 + s * 4 + l
  const f = div(dd * 5 + 308, 153) - 2
  return {
    year: g - 4800 + div(f + 2, 12),
    month: ((f + 2) % 12) + 1,
    day: dd - div(153 * f + 2, 5) + 1,
  }
}

// Worked out once per year: a month grid or a list of dates meets the same few years over and over.
// At most one entry for each supported year.
const newYearDayNumbers = new Map<number, number>()

/** The day number of Farvardin 1 of `jy`. */
function newYearDayNumber(jy: number): number {
  let day = newYearDayNumbers.get(jy)
  if (day === undefined) {
    const { gregorianYear, march } = jalaliYearInfo(jy)
    day = dayNumberFromGregorian(gregorianYear, 3, march)
    newYearDayNumbers.set(jy, day)
  }
  return day
}

function dayNumberFromJalali(jy: number, jm: number, jd: number): number {
  return newYearDayNumber(jy) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + (jd - 1)
}

export function jalaliToGregorian(jy: number, jm: number, jd: number): GregorianDate {
  return gregorianFromDayNumber(dayNumberFromJalali(jy, jm, jd))
}

export function gregorianToJalali(gy: number, gm: number, gd: number): JalaliDate {
  const j = dayNumberFromGregorian(gy, gm, gd)
  let jy = gy - 621
  let k = j - newYearDayNumber(jy)
  if (k < 0) {
    jy -= 1
    k = j - newYearDayNumber(jy)
  }
  if (k <= 185) return { year: jy, month: 1 + div(k, 31), day: (k % 31) + 1 }
  k -= 186
  return { year: jy, month: 7 + div(k, 30), day: (k % 30) + 1 }
}

export { formatIsoDate } from './iso-date'

/** The Jalali date of a moment's local calendar day. */
export function jalaliFromLocalDate(moment: Date): JalaliDate {
  return gregorianToJalali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate())
}

/** The date `days` days after (or, when negative, before) the given one. */
export function addJalaliDays(date: JalaliDate, days: number): JalaliDate {
  const gregorian = gregorianFromDayNumber(dayNumberFromJalali(date.year, date.month, date.day) + days)
  return gregorianToJalali(gregorian.year, gregorian.month, gregorian.day)
}

/** The week column of a date, for weeks that start on Saturday (0) and end on Friday (6). */
export function jalaliWeekColumn(date: JalaliDate): number {
  // Julian day number 0 fell on a Monday, so (j + 2) mod 7 counts from Saturday.
  return (dayNumberFromJalali(date.year, date.month, date.day) + 2) % 7
}
