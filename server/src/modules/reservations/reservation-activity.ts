/*
 * Builds the Persian sentence for a reservation event from the customer's name and the
 * appointment's day and time, both worded once and shared by every kind.
 */
import type { ActivityKind } from '../activity/activity-repository.js'
import { jalaliDateText, toPersianDigits } from '../../lib/persian-text.js'

/**
 * `Extract` keeps only names that `ActivityKind` also has.
 */
type ReservationEvent = Extract<
  ActivityKind,
  'reservation_created' | 'reservation_updated' | 'reservation_deleted' | 'public_booking_received' | 'public_booking_cancelled'
>

/** The dashboard's sentence about a change to a reservation. */
export function reservationActivityMessage(
  kind: ReservationEvent,
  reservation: { customer_name: string; date: string; time: string },
): string {
  const name = `«${reservation.customer_name}»`
  const when = `${jalaliDateText(reservation.date)} ساعت ${toPersianDigits(reservation.time)}`
  // There is no default, so under strict checking a kind added to the union without its own
  // sentence fails to compile.
  switch (kind) {
    case 'reservation_created':
      return `رزرو ${name} برای ${when} ثبت شد.`
    case 'reservation_updated':
      return `رزرو ${name} برای ${when} ویرایش شد.`
    case 'reservation_deleted':
      return `رزرو ${name} برای ${when} حذف شد.`
    case 'public_booking_received':
      return `درخواست رزرو آنلاین ${name} برای ${when} دریافت شد.`
    case 'public_booking_cancelled':
      return `رزرو ${name} برای ${when} از سوی مشتری لغو شد.`
  }
}
