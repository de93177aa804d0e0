import { Type, type Static } from 'typebox'
import { DataReply, OneOf, OrNull, SavedReply } from './replies.js'

/** Up to how many hours before its time a customer may cancel her booking from her page. */
export const CANCEL_HOURS_BEFORE = { fewest: 0, most: 72, usual: 2 }

/** Which text messages the service sends about an artist's bookings, and what her customers may do. */
export const BookingMessageSettings = Type.Object({
  /** A text to the artist on each booking from her public page. */
  notify_new_booking: Type.Boolean(),
  /** A text to the customer that her booking from the public page was received. */
  confirm_to_customer: Type.Boolean(),
  /** A text to the customer when the artist confirms or cancels her reservation. */
  notify_status_change: Type.Boolean(),
  /** A reminder to the customer before her reservation. */
  remind_customer: Type.Boolean(),
  customer_may_cancel: Type.Boolean(),
  cancel_hours_before: Type.Integer({
    minimum: CANCEL_HOURS_BEFORE.fewest,
    maximum: CANCEL_HOURS_BEFORE.most,
    errorMessage: 'مهلت لغو باید بین ۰ تا ۷۲ ساعت باشد.',
  }),
})
export type BookingMessageSettings = Static<typeof BookingMessageSettings>

/** Every message is sent, and a customer may cancel up to two hours before, until the artist says otherwise. */
export const DEFAULT_BOOKING_MESSAGE_SETTINGS: Readonly<BookingMessageSettings> = {
  notify_new_booking: true,
  confirm_to_customer: true,
  notify_status_change: true,
  remind_customer: true,
  customer_may_cancel: true,
  cancel_hours_before: CANCEL_HOURS_BEFORE.usual,
}

/** What the settings card sends: every setting at once. */
export const BookingMessageSettingsBody = BookingMessageSettings
export type BookingMessageSettingsRequest = BookingMessageSettings

export const BookingMessageSettingsReply = DataReply(BookingMessageSettings)
export type BookingMessageSettingsReply = Static<typeof BookingMessageSettingsReply>

export const SavedBookingMessageSettingsReply = SavedReply(BookingMessageSettings)
export type SavedBookingMessageSettingsReply = Static<typeof SavedBookingMessageSettingsReply>

/** The messages to a reservation's customer. */
export const CUSTOMER_MESSAGE_KINDS = ['booking_received', 'reservation_confirmed', 'reservation_cancelled', 'reminder'] as const
export const CustomerMessageKind = OneOf(CUSTOMER_MESSAGE_KINDS)
export type CustomerMessageKind = Static<typeof CustomerMessageKind>

/** The messages to the artist: a booking from her public page, and a customer's cancelling it from her own page. */
export const ArtistMessageKind = OneOf(['new_booking', 'customer_cancelled'])
export type ArtistMessageKind = Static<typeof ArtistMessageKind>

export type BookingMessageKind = CustomerMessageKind | ArtistMessageKind

/** pending: waiting to be sent (or retried); not_sent_cap: the artist's daily number of messages was reached. */
export const BookingMessageStatus = OneOf(['pending', 'sent', 'failed', 'not_sent_cap'])
export type BookingMessageStatus = Static<typeof BookingMessageStatus>

/** A text message to a reservation's customer, as its card shows it. */
export const ReservationMessage = Type.Object({
  kind: CustomerMessageKind,
  status: BookingMessageStatus,
  /** ISO date-time, null until sent. */
  sent_at: OrNull(Type.String()),
})
export type ReservationMessage = Static<typeof ReservationMessage>

/** The messages to a reservation's customer, the first written first. */
export const ReservationMessagesReply = DataReply(Type.Array(ReservationMessage))
export type ReservationMessagesReply = Static<typeof ReservationMessagesReply>
