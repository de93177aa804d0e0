import type { ReservationDays } from '@nilva/contract/reservations'
import { ValidationError } from '../../http/errors.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { refuseReversedRange } from './calendar-date.js'

/** The days from `from` to `to`, both included, as YYYY-MM-DD. */
export type DayRange = ReservationDays

/** The longest range the list is asked for at once: three long months, enough for any month's grid. */
export const MAX_RANGE_DAYS = 93

const DAY_MS = 86_400_000

function daysCounted(range: DayRange): number {
  return (Date.parse(range.to) - Date.parse(range.from)) / DAY_MS + 1
}

/** The range a query asks for; half a range, a reversed or an overlong one is refused. */
export function dayRangeOf(query: { from?: string; to?: string }): DayRange {
  const { from, to } = query
  if (from === undefined) throw ValidationError.field('from', 'تاریخ شروع بازه را وارد کنید.')
  if (to === undefined) throw ValidationError.field('to', 'تاریخ پایان بازه را وارد کنید.')
  refuseReversedRange('from', from, to)
  if (daysCounted({ from, to }) > MAX_RANGE_DAYS) {
    throw ValidationError.field('to', `بازه تاریخی نباید بیشتر از ${toPersianDigits(MAX_RANGE_DAYS)} روز باشد. لطفاً بازه کوتاه‌تری انتخاب کنید.`)
  }
  return { from, to }
}
