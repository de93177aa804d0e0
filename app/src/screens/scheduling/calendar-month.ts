import { formatIsoDate, jalaliMonthLength, jalaliToGregorian, type JalaliDate } from '@/calendar/jalali'
import { monthGridDays, type JalaliMonth } from '@/calendar/jalali-month'
import type { ReservationDays } from '@nilva/contract/reservations'

export interface CalendarDayCell {
  kind: 'day'
  day: number
  date: JalaliDate
  /** The Gregorian YYYY-MM-DD of the day. */
  key: string
  isToday: boolean
  isSelected: boolean
  count: number
}

export interface CalendarBlankCell {
  kind: 'blank'
  key: string
}

export type CalendarCell = CalendarDayCell | CalendarBlankCell

/** The shown month as whole weeks from Saturday, with each day's reservation count. */
export function buildCalendarMonth(
  view: JalaliMonth,
  today: JalaliDate,
  selectedKey: string | null,
  countOf: (dayKey: string) => number,
): CalendarCell[] {
  return monthGridDays(view).map((day, index): CalendarCell => {
    if (day === null) return { kind: 'blank', key: `b-${index}` }
    const key = dayKey(view, day)
    return {
      kind: 'day',
      day,
      date: { ...view, day },
      key,
      isToday: today.year === view.year && today.month === view.month && today.day === day,
      isSelected: key === selectedKey,
      count: countOf(key),
    }
  })
}

function dayKey(view: JalaliMonth, day: number): string {
  const gregorian = jalaliToGregorian(view.year, view.month, day)
  return formatIsoDate(gregorian.year, gregorian.month, gregorian.day)
}

/** The Gregorian YYYY-MM-DD of a Jalali date, the key its reservations are filed under. */
export const jalaliDayKey = (date: JalaliDate): string => dayKey(date, date.day)

/** The Gregorian days the month's grid shows, first and last included; its blank cells show none. */
export function monthDays(view: JalaliMonth): ReservationDays {
  return { from: dayKey(view, 1), to: dayKey(view, jalaliMonthLength(view.year, view.month)) }
}
