import { formatJalaliLongDate } from '@/calendar/persian-dates'
import { toPersianDigits } from '@/calendar/persian-digits'
import type { BookedVisit } from './booking-notice'

/** The sentence naming the booked day (Jalali) and time, in Persian digits. */
export const bookedVisitLine = (visit: Pick<BookedVisit, 'date' | 'time'>) =>
  `درخواست رزرو شما برای ${formatJalaliLongDate(visit.date)} ساعت ${toPersianDigits(visit.time)} ثبت شد.`
