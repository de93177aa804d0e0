import { findBookingMessageSettings } from '../booking-messages/booking-message-settings-repository.js'
import { writeCustomerCancellationMessages, type MessageContext } from '../booking-messages/booking-message-triggers.js'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { ConflictError, NotFoundError } from '../../http/errors.js'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { recordActivity } from '../activity/activity-repository.js'
import { joinFullName } from '../customers/customer-name.js'
import { findArtist } from '../artists/artists-repository.js'
import { reservationActivityMessage } from '../reservations/reservation-activity.js'
import { findReservationByBookingToken, updateReservation } from '../reservations/reservations-repository.js'
import type { ReservationStatus } from '../reservations/reservations-schemas.js'
import { findSalon } from '../salons/salons-repository.js'
import type { ArtistContacts } from '../../http/customer-page.js'
import { findArtistContacts } from '../share-page/artist-contacts.js'
import { cancelChance, type CancelChance } from './cancel-window.js'

/** What a customer's own page of her booking shows: the booking, and how to reach its artist; never the artist's mobile. */
export interface CustomerBooking {
  artistName: string
  /** The stored path "storage/…" of the artist's picture. */
  artistPicture: string | null
  date: string
  time: string
  services: string[]
  salonName: string | null
  status: ReservationStatus
  contacts: ArtistContacts
  cancel: { kind: CancelChance['kind']; until: { date: string; time: string } | null }
}

const tokenPattern = /^[A-Za-z0-9_-]{43}$/

export const bookingNotFound = 'رزرو مورد نظر پیدا نشد.'

const findByToken = (db: Db, token: string) => (tokenPattern.test(token) ? findReservationByBookingToken(db, token) : Promise.resolve(undefined))

/** The deadline as the service's clocks show it. */
const shownChance = (chance: CancelChance, timeZone: string): CustomerBooking['cancel'] => ({
  kind: chance.kind,
  until: 'until' in chance ? zonedDateTime(chance.until, timeZone) : null,
})

/** The booking a page's token opens, or null for a token that opens none. */
export async function findCustomerBooking(db: Db, token: string, context: MessageContext, now = new Date()): Promise<CustomerBooking | null> {
  const reservation = await findByToken(db, token)
  if (!reservation) return null
  const artistId = reservation.artist_id
  const [artist, salon, settings, contacts] = await Promise.all([
    findArtist(db, artistId),
    reservation.salon_id === null ? undefined : findSalon(db, artistId, reservation.salon_id),
    findBookingMessageSettings(db, artistId),
    findArtistContacts(db, artistId, context.appOrigin),
  ])
  return {
    artistName: joinFullName(artist?.first_name ?? '', artist?.last_name ?? ''),
    artistPicture: artist?.profile_image ?? null,
    date: reservation.date,
    time: reservation.time,
    services: reservation.services,
    salonName: salon?.name ?? null,
    status: reservation.status,
    contacts,
    cancel: shownChance(cancelChance(reservation, settings, context.timeZone, now), context.timeZone),
  }
}

/**
 * The customer cancels her booking from her page, while the artist lets her: the reservation becomes
 * cancelled, its reminder is dropped, the dashboard tells of it, and so does a text to the artist.
 */
export async function cancelCustomerBooking(db: Db, token: string, context: MessageContext, now = new Date()): Promise<void> {
  const found = await findByToken(db, token)
  if (!found) throw new NotFoundError(bookingNotFound)
  const artistId = found.artist_id
  await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
    const reservation = await findByToken(trx, token)
    if (!reservation) throw new NotFoundError(bookingNotFound)
    if (reservation.status === 'cancelled') return
    const chance = cancelChance(reservation, await findBookingMessageSettings(trx, artistId), context.timeZone, now)
    if (chance.kind !== 'open') throw new ConflictError('این رزرو دیگر از این صفحه لغو نمی‌شود. لطفاً برای لغو با آرایشگر تماس بگیرید.')
    const cancelled = { ...reservation, status: 'cancelled' as const }
    await updateReservation(trx, artistId, reservation.id, cancelled, now)
    await recordActivity(trx, artistId, 'public_booking_cancelled', reservationActivityMessage('public_booking_cancelled', cancelled), now)
    await writeCustomerCancellationMessages(trx, artistId, cancelled, context, now)
  })
}
