import { addJalaliDays, isSupportedJalaliYear, jalaliMonthLength, jalaliWeekColumn, type JalaliDate } from '@/calendar/jalali'
import { nextJalaliMonth, previousJalaliMonth, type JalaliMonth } from '@/calendar/jalali-month'

const sameDayIn = (month: JalaliMonth, day: number): JalaliDate => ({
  ...month,
  day: Math.min(day, jalaliMonthLength(month.year, month.month)),
})

/**
 * The day that a key moves the grid's focus to, or null when the key does not move it. The grid runs
 * right to left, so the left arrow goes on to the next day and the right arrow back to the one before.
 * Home and End stay within the month, since the grid shows no days of its neighbours.
 */
export function dayAfterKey(key: string, focused: JalaliDate): JalaliDate | null {
  try {
    const target = targetOfKey(key, focused)
    return target && isSupportedJalaliYear(target.year) ? target : null
  } catch (error) {
    // At the edges of the supported years there is no day to move to.
    if (error instanceof RangeError) return null
    throw error
  }
}

function targetOfKey(key: string, focused: JalaliDate): JalaliDate | null {
  switch (key) {
    case 'ArrowLeft':
      return addJalaliDays(focused, 1)
    case 'ArrowRight':
      return addJalaliDays(focused, -1)
    case 'ArrowDown':
      return addJalaliDays(focused, 7)
    case 'ArrowUp':
      return addJalaliDays(focused, -7)
    case 'Home':
      return { ...focused, day: Math.max(1, focused.day - jalaliWeekColumn(focused)) }
    case 'End':
      return sameDayIn(focused, focused.day + 6 - jalaliWeekColumn(focused))
    case 'PageUp':
      return sameDayIn(previousJalaliMonth(focused), focused.day)
    case 'PageDown':
      return sameDayIn(nextJalaliMonth(focused), focused.day)
    default:
      return null
  }
}
