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
