import type { BookingMessageKind, BookingMessageSettings } from '@nilva/contract/booking-messages'
import type { Db } from '../../db/database.js'
import { joinFullName } from '../customers/customer-name.js'
import { findArtist } from '../artists/artists-repository.js'
import { ensureBookingToken, type ReservationFields } from '../reservations/reservations-repository.js'
import {
  bookingPageLink,
  bookingReceivedText,
  customerCancelledText,
  newBookingText,
  newBookingToken,
  reminderText,
  reservationCancelledText,
  reservationConfirmedText,
  reservationLink,
} from './booking-message-texts.js'
import { findBookingMessageSettings } from './booking-message-settings-repository.js'
import { dropPendingReminder, enqueueMessage } from './outbox-repository.js'
import { reminderDueAt } from './reminder-time.js'

/** What messages about a change need beside it: the service's time zone and the addresses their links open. */
export interface MessageContext {
  timeZone: string
  /** The client's origin, for the artist's links into the app. */
  appOrigin: string
  /** The service's origin, which serves the customer's booking page. */
  serviceOrigin: string
}

/** A reservation as the change left it. */
export type SavedReservation = Pick<ReservationFields, 'customer_name' | 'customer_mobile' | 'date' | 'time' | 'status'> & { id: number }

/**
 * The texts a change of reservations causes, written to the outbox in the change's own transaction
 * (`trx`), so that a change that rolls back sends nothing. Each follows the artist's settings.
 */
class ChangeMessages {
  private constructor(
    private readonly trx: Db,
    private readonly artistId: number,
    private readonly settings: BookingMessageSettings,
    private readonly artist: { name: string; mobile: string },
    private readonly context: MessageContext,
    private readonly now: Date,
  ) {}

  static async of(trx: Db, artistId: number, context: MessageContext, now: Date): Promise<ChangeMessages> {
    const artist = await findArtist(trx, artistId)
    if (!artist) throw new Error(`artist ${artistId} not found`)
    const name = joinFullName(artist.first_name ?? '', artist.last_name ?? '')
    return new ChangeMessages(trx, artistId, await findBookingMessageSettings(trx, artistId), { name, mobile: artist.mobile }, context, now)
  }

  private async pageLink(reservation: SavedReservation): Promise<string> {
    return bookingPageLink(this.context.serviceOrigin, await ensureBookingToken(this.trx, reservation.id, newBookingToken()))
  }

  private enqueue(reservation: SavedReservation, recipient: string, kind: BookingMessageKind, text: string, dueAt = this.now) {
    return enqueueMessage(this.trx, { artistId: this.artistId, reservationId: reservation.id, recipient, kind, text, dueAt }, this.now)
  }

  async publicBooking(reservation: SavedReservation): Promise<void> {
    const link = await this.pageLink(reservation)
    if (this.settings.notify_new_booking) {
      await this.enqueue(reservation, this.artist.mobile, 'new_booking', newBookingText(reservation, reservationLink(this.context.appOrigin, reservation.id)))
    }
    if (this.settings.confirm_to_customer && reservation.customer_mobile) {
      await this.enqueue(reservation, reservation.customer_mobile, 'booking_received', bookingReceivedText(this.artist.name, reservation, link))
    }
    await this.reschedule(reservation)
  }

  /** The customer cancelled from her own page: the artist hears of it (by the switch of her texts about bookings), and no reminder follows. */
  async customerCancellation(reservation: SavedReservation): Promise<void> {
    await dropPendingReminder(this.trx, reservation.id)
    if (!this.settings.notify_new_booking) return
    await this.enqueue(reservation, this.artist.mobile, 'customer_cancelled', customerCancelledText(reservation, reservationLink(this.context.appOrigin, reservation.id)))
  }

  async statusChange(before: SavedReservation['status'], reservation: SavedReservation): Promise<void> {
    const mobile = reservation.customer_mobile
    if (!this.settings.notify_status_change || !mobile || before === reservation.status) return
    if (reservation.status === 'confirmed') {
      await this.enqueue(reservation, mobile, 'reservation_confirmed', reservationConfirmedText(this.artist.name, reservation, await this.pageLink(reservation)))
    } else if (reservation.status === 'cancelled') {
      await this.enqueue(reservation, mobile, 'reservation_cancelled', reservationCancelledText(this.artist.name, reservation, await this.pageLink(reservation)))
    }
  }

  /** Replaces the reservation's waiting reminder by one for its time as it now stands, if it is to be reminded at all. */
  async reschedule(reservation: SavedReservation): Promise<void> {
    await dropPendingReminder(this.trx, reservation.id)
    const mobile = reservation.customer_mobile
    if (!this.settings.remind_customer || !mobile) return
    const due = reminderDueAt(reservation, this.context.timeZone, this.now)
    if (!due) return
    await this.enqueue(reservation, mobile, 'reminder', reminderText(this.artist.name, reservation, await this.pageLink(reservation)), due)
  }
}

export async function writePublicBookingMessages(trx: Db, artistId: number, reservation: SavedReservation, context: MessageContext, now: Date): Promise<void> {
  await (await ChangeMessages.of(trx, artistId, context, now)).publicBooking(reservation)
}

export async function writeCustomerCancellationMessages(trx: Db, artistId: number, reservation: SavedReservation, context: MessageContext, now: Date): Promise<void> {
  await (await ChangeMessages.of(trx, artistId, context, now)).customerCancellation(reservation)
}

/**
 * The messages of a reservation the artist created (`before` null) or changed. Only a change moves
 * the status: a reservation entered as confirmed was agreed with its customer already.
 */
export async function writeSavedReservationMessages(
  trx: Db,
  artistId: number,
  before: SavedReservation | null,
  reservation: SavedReservation,
  context: MessageContext,
  now: Date,
): Promise<void> {
  const messages = await ChangeMessages.of(trx, artistId, context, now)
  if (before) await messages.statusChange(before.status, reservation)
  const moved = !before || (['date', 'time', 'status', 'customer_mobile'] as const).some((key) => before[key] !== reservation[key])
  if (moved) await messages.reschedule(reservation)
}
