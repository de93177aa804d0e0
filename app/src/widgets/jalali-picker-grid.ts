import type { JalaliDate } from '@/calendar/jalali'
import { monthGridDays, type JalaliMonth } from '@/calendar/jalali-month'

/** One cell of the picker's month grid: a day, or a placeholder before the first or after the last. */
export interface PickerDayCell {
  key: string
  day: number | null
  isPlaceholder: boolean
  isToday: boolean
  isSelected: boolean
}

const WEEK_LENGTH = 7

const placeholder = (key: string): PickerDayCell => ({
  key,
  day: null,
  isPlaceholder: true,
  isToday: false,
  isSelected: false,
})

const isDayOf = (date: JalaliDate | null, view: JalaliMonth, day: number) =>
  date !== null && date.year === view.year && date.month === view.month && date.day === day

/** The month's cells in week order, Saturday first, padded with placeholders (keyed by their place) to whole weeks. */
export function buildMonthGrid(view: JalaliMonth, today: JalaliDate, selected: JalaliDate | null): PickerDayCell[] {
  return monthGridDays(view).map((day, index) =>
    day === null
      ? placeholder(`p-${index}`)
      : { key: `d-${day}`, day, isPlaceholder: false, isToday: isDayOf(today, view, day), isSelected: isDayOf(selected, view, day) },
  )
}

export function splitIntoWeeks(cells: PickerDayCell[]): PickerDayCell[][] {
  return Array.from({ length: Math.ceil(cells.length / WEEK_LENGTH) }, (_, week) =>
    cells.slice(week * WEEK_LENGTH, (week + 1) * WEEK_LENGTH),
  )
}
