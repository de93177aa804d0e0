import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { ConflictError, TooManyRequestsError, ValidationError } from '../../http/errors.js'
import { conflictOnUniqueViolation } from '../../http/unique-conflict.js'
import { blankToNull } from '../../lib/blank-to-null.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { recordActivity } from '../activity/activity-repository.js'
import { splitFullName } from '../customers/customer-name.js'
import { findOrCreateCustomerByMobile } from '../customers/customers-repository.js'
import { reservationActivityMessage } from '../reservations/reservation-activity.js'
import { cleanServices } from '../reservations/reservation-fields.js'
import { findSlotMinutes, findWorkingHours } from '../reservations/reservation-settings-repository.js'
import { ensureBookingToken, insertReservation, occupiedTimes, type ReservationFields } from '../reservations/reservations-repository.js'
import { timeTakenMessage } from '../reservations/save-reservation.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { overlapsAny } from '@nilva/contract/slot-grid'
import { newBookingToken } from '../booking-messages/booking-message-texts.js'
import { writePublicBookingMessages, type MessageContext } from '../booking-messages/booking-message-triggers.js'
import { bookingTimeRefusal } from './booking-window.js'
import { pendingPublicBookings, publicBookingsSince, recordPublicBooking } from './public-bookings-repository.js'
import type { PublicBookingRequest } from '@nilva/contract/public'

const hourMs = 60 * 60 * 1000
const dayMs = 24 * hourMs

/**
 * What one artist's page takes before she answers: so many pending bookings an hour and a day, and
 * so many of one mobile number.
 */
export const PENDING_BOOKING_CAPS = { hour: 10, day: 40, mobile: 3 }

/** Who sends a booking: the client's address, and how many bookings it may make an hour. */
export interface BookingSender {
  address: string
  hourlyCap: number
}

/**
 * Stores a customer's booking as a pending reservation of the artist's own customer. The time must
 * be a start time of the slot grid of a day the artist works, still ahead and within the booking
 * horizon (in the service's time zone), and its slot must not overlap a live reservation's slot. The check and the
 * insert run under the artist's write lock, and the unique index of public slots refuses a second
 * booking of one time even if they did not. An unknown caller never changes a saved customer: a
 * known mobile is linked as it stands. The texts to the artist and the customer are written to the
 * outbox with the booking, and sent once it has committed. Answers the reservation's id and the
 * token of the customer's own page of it.
 */
export async function bookPublicReservation(
  db: Db,
  artistId: number,
  body: PublicBookingRequest,
  sender: BookingSender,
  context: MessageContext,
  now = new Date(),
): Promise<{ id: number; bookingToken: string }> {
  const salonId = body.salon_id ?? null
  const fields: ReservationFields = {
    customer_name: body.customer_name.trim(),
    customer_mobile: body.customer_mobile,
    customer_type: 'artist',
    date: body.date,
    time: body.time,
    services: cleanServices(body.services ?? []),
    notes: blankToNull(body.notes),
    status: 'pending',
    salon_id: salonId,
    customer_id: null,
  }
  return immediateTransaction(db, [`artist:${artistId}`, `address:${sender.address}`], async (trx) => {
    await refuseBeyondHourlyCap(trx, sender, now)
    await refuseBeyondPendingCaps(trx, artistId, body.customer_mobile, now)
    const slotMinutes = await findSlotMinutes(trx, artistId)
    const working = await findWorkingHours(trx, artistId)
    const refusal = bookingTimeRefusal(fields.date, fields.time, slotMinutes, zonedDateTime(now, context.timeZone), working)
    if (refusal) throw new ValidationError(refusal)
    await findChosenSalon(trx, artistId, salonId)
    if (overlapsAny(fields.time, await occupiedTimes(trx, artistId, fields.date), slotMinutes)) {
      throw new ConflictError(timeTakenMessage)
    }
    const customerId = await findOrCreateCustomerByMobile(
      trx,
      artistId,
      { ...splitFullName(fields.customer_name), mobile: body.customer_mobile, type: 'artist', salon_id: salonId },
      now,
    )
    const id = await insertReservation(trx, artistId, { ...fields, customer_id: customerId }, 'public', now)
    await recordActivity(
      trx,
      artistId,
      'public_booking_received',
      reservationActivityMessage('public_booking_received', fields),
      now,
      id,
    )
    await recordPublicBooking(trx, sender.address, now)
    const bookingToken = await ensureBookingToken(trx, id, newBookingToken())
    await writePublicBookingMessages(trx, artistId, { ...fields, id }, context, now)
    return { id, bookingToken }
  }).catch(conflictOnUniqueViolation(timeTakenMessage))
}

/** Seconds until the earliest of a window's bookings leaves it. */
const secondsUntilFreed = (earliest: string | null, windowMs: number, now: Date) =>
  Math.max(1, Math.ceil(((earliest ? Date.parse(earliest) : now.getTime()) + windowMs - now.getTime()) / 1000))

/**
 * Many addresses with many numbers may not fill an artist's list with bookings she never asked for,
 * nor one number fill it alone.
 */
async function refuseBeyondPendingCaps(db: Db, artistId: number, mobile: string, now: Date): Promise<void> {
  for (const [windowMs, cap] of [
    [hourMs, PENDING_BOOKING_CAPS.hour],
    [dayMs, PENDING_BOOKING_CAPS.day],
  ] as const) {
    const pending = await pendingPublicBookings(db, artistId, { since: new Date(now.getTime() - windowMs) })
    if (pending.count >= cap) {
      throw new TooManyRequestsError(
        'این صفحه در حال حاضر درخواست رزرو بیشتری نمی‌پذیرد. لطفاً بعداً دوباره تلاش کنید.',
        secondsUntilFreed(pending.earliest, windowMs, now),
      )
    }
  }
  if ((await pendingPublicBookings(db, artistId, { mobile })).count >= PENDING_BOOKING_CAPS.mobile) {
    throw new TooManyRequestsError('برای این شماره موبایل چند درخواست رزرو در انتظار تأیید ثبت شده است. لطفاً تا پاسخ آن‌ها صبر کنید.')
  }
}

/** Anyone can book without an account, so one address may not flood artists with requests. */
async function refuseBeyondHourlyCap(db: Db, sender: BookingSender, now: Date): Promise<void> {
  const recent = await publicBookingsSince(db, sender.address, new Date(now.getTime() - hourMs))
  if (recent.count < sender.hourlyCap) return
  throw new TooManyRequestsError(
    'تعداد درخواست‌های رزرو از این دستگاه بیش از حد مجاز است. لطفاً بعداً دوباره تلاش کنید.',
    secondsUntilFreed(recent.earliest, hourMs, now),
  )
}
