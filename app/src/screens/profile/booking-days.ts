import { slotGrid } from '@nilva/contract/slot-grid'
import { BOOKING_HORIZON_DAYS, DEFAULT_WEEKLY_HOURS, hoursOn, type WeeklyHours } from '@nilva/contract/weekly-hours'
import { toPersianDigits } from '@/calendar/persian-digits'

/** What the booking window knows of the days it may offer: her week, her days off, and the device's clock. */
export interface BookingCalendar {
  /** Left out until the page has come: the usual week. */
  weeklyHours?: WeeklyHours
  daysOff: readonly string[]
  slotMinutes: number
  /** YYYY-MM-DD and HH:MM on the device. */
  today: string
  now: string
}

/** Why a day offers no time before any booking is counted; a day off is told as a closed day. */
export type NoTimeReason = 'past' | 'gone_today' | 'closed' | 'beyond_horizon'

export const noTimeTexts: Record<NoTimeReason, string> = {
  past: 'این روز گذشته است.',
  gone_today: 'امروز دیگر زمان آزادی نمانده است.',
  closed: 'این روز تعطیل است.',
  beyond_horizon: `رزرو آنلاین تا ${toPersianDigits(BOOKING_HORIZON_DAYS)} روز آینده ممکن است.`,
}

export const allTakenText = 'همه ساعت‌های این روز رزرو شده است.'

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The device's day and time, YYYY-MM-DD and HH:MM. */
export function deviceClock(moment = new Date()): { today: string; now: string } {
  return {
    today: `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`,
    now: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
  }
}

/** The YYYY-MM-DD day `days` days after `date`. */
export function addDays(date: string, days: number): string {
  const day = new Date(`${date}T00:00:00Z`)
  day.setUTCDate(day.getUTCDate() + days)
  return day.toISOString().slice(0, 10)
}

const lastBookableDay = (calendar: BookingCalendar) => addDays(calendar.today, BOOKING_HORIZON_DAYS)

/** The times the window may offer on `date` before bookings are counted: the day's grid, today's gone ones left out. */
export function offeredTimes(date: string, calendar: BookingCalendar): string[] {
  if (date < calendar.today || date > lastBookableDay(calendar)) return []
  const hours = hoursOn(date, calendar.weeklyHours ?? DEFAULT_WEEKLY_HOURS, calendar.daysOff)
  const grid = hours ? slotGrid(calendar.slotMinutes, hours) : []
  return date === calendar.today ? grid.filter((time) => time > calendar.now) : grid
}

export function noTimeReason(date: string, calendar: BookingCalendar): NoTimeReason | null {
  if (date < calendar.today) return 'past'
  if (date > lastBookableDay(calendar)) return 'beyond_horizon'
  if (!hoursOn(date, calendar.weeklyHours ?? DEFAULT_WEEKLY_HOURS, calendar.daysOff)) return 'closed'
  return offeredTimes(date, calendar).length === 0 ? 'gone_today' : null
}

/**
 * The first day from `from` (today at the earliest) up to the horizon that offers a time, or null
 * for none. A start beyond the horizon looks again from today, so that the customer is led back
 * to a day she may book.
 */
export function nearestFreeDay(from: string, calendar: BookingCalendar): string | null {
  const start = from > lastBookableDay(calendar) || from < calendar.today ? calendar.today : from
  for (let day = start; day <= lastBookableDay(calendar); day = addDays(day, 1)) {
    if (offeredTimes(day, calendar).length > 0) return day
  }
  return null
}
