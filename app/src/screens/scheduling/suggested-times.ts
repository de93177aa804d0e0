import { firstSlotMinute, overlapsAny, slotGrid } from '@nilva/contract/slot-grid'
import { USUAL_OPENING_HOURS, type OpeningHours } from '@nilva/contract/weekly-hours'
import type { Reservation } from './reservation'

export interface DayPeriod {
  id: 'morning' | 'noon' | 'afternoon' | 'evening'
  label: string
  hint: string
  fromHour: number
  toHour: number
}

/** A time belongs to the first period whose hours hold its hour; the evening runs to 22 so that 21:00 falls in it. */
export const dayPeriods: readonly DayPeriod[] = [
  { id: 'morning', label: 'صبح', hint: '۹ تا ۱۲', fromHour: 9, toHour: 12 },
  { id: 'noon', label: 'ظهر', hint: '۱۲ تا ۱۵', fromHour: 12, toHour: 15 },
  { id: 'afternoon', label: 'بعدازظهر', hint: '۱۵ تا ۱۸', fromHour: 15, toHour: 18 },
  { id: 'evening', label: 'عصر', hint: '۱۸ تا ۲۱', fromHour: 18, toHour: 22 },
]

export interface SuggestedTime {
  time: string
  selected: boolean
  busy: boolean
}

export interface SuggestedPeriod {
  period: DayPeriod
  times: SuggestedTime[]
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Start times held that day by any reservation, cancelled ones too, except the one being edited. */
export function takenTimes(
  reservations: readonly Pick<Reservation, 'id' | 'date' | 'time'>[],
  date: string,
  editedId: number | null,
): Set<string> {
  const taken = new Set<string>()
  for (const reservation of reservations) {
    if (reservation.date === date && reservation.id !== editedId) taken.add(reservation.time.slice(0, 5))
  }
  return taken
}

/**
 * The candidates of the day's hours (none on a closed day or a day off) grouped by period, each
 * marked selected, or busy when its slot overlaps a taken one's; periods without candidates are
 * left out. A time before the first period or after the last joins the nearest.
 */
export function suggestedTimes(
  step: number,
  taken: ReadonlySet<string>,
  currentTime: string,
  hours: OpeningHours | null = USUAL_OPENING_HOURS,
): SuggestedPeriod[] {
  const current = currentTime.slice(0, 5)
  const starts = [...taken]
  const groups = dayPeriods.map((period) => ({ period, times: [] as SuggestedTime[] }))
  for (const time of hours ? slotGrid(step, hours) : []) {
    const hour = Number(time.slice(0, 2))
    const group =
      groups.find(({ period }) => hour >= period.fromHour && hour < period.toHour) ?? (hour < dayPeriods[0]!.fromHour ? groups[0] : groups.at(-1))
    const selected = time === current
    group?.times.push({ time, selected, busy: !selected && overlapsAny(time, starts, step) })
  }
  return groups.filter((group) => group.times.length > 0)
}

/** Whether a chosen time lies outside the day's hours: before the opening, after the closing, or on a day not worked. */
export const outsideWorkingHours = (time: string, hours: OpeningHours | null): boolean =>
  time !== '' && (!hours || time.slice(0, 5) < hours.open || time.slice(0, 5) > hours.close)

/** The time `minutes` later (or earlier when negative), kept within the day; an empty time starts from 09:00. */
export function stepTime(time: string, minutes: number): string {
  const match = /^(\d{2}):(\d{2})/.exec(time)
  const from = match ? Number(match[1]) * 60 + Number(match[2]) : firstSlotMinute - minutes
  const to = Math.min(Math.max(from + minutes, 0), 23 * 60 + 59)
  return `${twoDigits(Math.floor(to / 60))}:${twoDigits(to % 60)}`
}
