import type { FieldErrors } from '../../http/errors.js'
import { addDays } from '../../lib/calendar-days.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { isOnSlotGrid } from '@nilva/contract/slot-grid'

/** How far ahead a customer may book on the public page. */
export const bookingHorizonDays = 180

/**
 * Why a customer may not book `time` on `date`, or null when the time is bookable as far as the
 * calendar goes: it must be a start time of the artist's slot grid, still ahead in the service's
 * time zone (`now`), and at most `bookingHorizonDays` days from today.
 */
export function bookingTimeRefusal(
  date: string,
  time: string,
  slotMinutes: number,
  now: { date: string; time: string },
): FieldErrors | null {
  if (date < now.date) return { date: ['این روز گذشته است. لطفاً روز دیگری انتخاب کنید.'] }
  if (date > addDays(now.date, bookingHorizonDays)) {
    return { date: [`رزرو آنلاین حداکثر تا ${toPersianDigits(bookingHorizonDays)} روز آینده ممکن است.`] }
  }
  if (!isOnSlotGrid(time, slotMinutes)) {
    return { time: ['این ساعت از ساعت‌های رزرو نیست. لطفاً یکی از ساعت‌های پیشنهادی را انتخاب کنید.'] }
  }
  if (date === now.date && time <= now.time) return { time: ['این ساعت گذشته است. لطفاً ساعت دیگری انتخاب کنید.'] }
  return null
}
