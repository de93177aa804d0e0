import { firstSlotMinute, lastSlotMinute } from '@nilva/contract/slot-grid'

/** A day of the week, Saturday first (0) to Friday (6). */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** One day's working hours (HH:MM), or a closed day. */
export type DayHours = { weekday: Weekday; open: string; close: string } | { weekday: Weekday; closed: true }

export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const

const clock = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`

/** Every day of the week on the booking grid's hours, which the page books on while she keeps no hours of her own. */
export const gridWeekHours = (): DayHours[] =>
  WEEKDAY_NAMES.map((_, weekday) => ({ weekday: weekday as Weekday, open: clock(firstSlotMinute), close: clock(lastSlotMinute) }))
