import type { FieldErrors } from '../../http/errors.js'
import { addDays } from '../../lib/calendar-days.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { isOnSlotGrid } from '@nilva/contract/slot-grid'
import { BOOKING_HORIZON_DAYS, hoursOn } from '@nilva/contract/weekly-hours'
import type { WorkingHours } from '@nilva/contract/working-hours'

/** A closed weekday and a day off are told alike: the customer needs only to pick another day. */
export const closedDayMessage = 'این روز تعطیل است. لطفاً روز دیگری انتخاب کنید.'

/**
 * Why a customer may not book `time` on `date`, or null when the time is bookable as far as the
 * calendar goes: the day must be ahead in the service's time zone (`now`), at most
 * `BOOKING_HORIZON_DAYS` days from today and one the artist works; the time a start time of that
 * day's slot grid and still ahead.
 */
export function bookingTimeRefusal(
  date: string,
  time: string,
  slotMinutes: number,
  now: { date: string; time: string },
  working: WorkingHours,
): FieldErrors | null {
  if (date < now.date) return { date: ['این روز گذشته است. لطفاً روز دیگری انتخاب کنید.'] }
  if (date > addDays(now.date, BOOKING_HORIZON_DAYS)) {
    return { date: [`رزرو آنلاین حداکثر تا ${toPersianDigits(BOOKING_HORIZON_DAYS)} روز آینده ممکن است.`] }
  }
  const hours = hoursOn(date, working.weekly_hours, working.days_off)
  if (!hours) return { date: [closedDayMessage] }
  if (!isOnSlotGrid(time, slotMinutes, hours)) {
    return { time: ['این ساعت از ساعت‌های رزرو نیست. لطفاً یکی از ساعت‌های پیشنهادی را انتخاب کنید.'] }
  }
  if (date === now.date && time <= now.time) return { time: ['این ساعت گذشته است. لطفاً ساعت دیگری انتخاب کنید.'] }
  return null
}

/** The days off a customer's page needs: from today to the booking horizon. */
export function daysOffAhead(daysOff: readonly string[], today: string): string[] {
  const last = addDays(today, BOOKING_HORIZON_DAYS)
  return daysOff.filter((day) => day >= today && day <= last)
}
