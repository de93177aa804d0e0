import { jalaliMonthLength, jalaliWeekColumn } from './jalali'

/** A month of a Jalali year, as a month view shows it. */
export interface JalaliMonth {
  year: number
  month: number
}

export function previousJalaliMonth({ year, month }: JalaliMonth): JalaliMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function nextJalaliMonth({ year, month }: JalaliMonth): JalaliMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

const WEEK_LENGTH = 7

/**
 * The month laid out as whole weeks from Saturday, as the calendar and the date picker draw it:
 * each cell's day of the month, or null for a cell before the first day or after the last.
 */
export function monthGridDays(view: JalaliMonth): (number | null)[] {
  const cells: (number | null)[] = Array.from({ length: jalaliWeekColumn({ ...view, day: 1 }) }, () => null)
  for (let day = 1; day <= jalaliMonthLength(view.year, view.month); day += 1) cells.push(day)
  while (cells.length % WEEK_LENGTH !== 0) cells.push(null)
  return cells
}
