import { Type, type Static } from 'typebox'
import { Customer, CustomerType } from './customers.js'
import { Invoice } from './invoices.js'
import { cursorId, momentCursor } from './page-cursor.js'
import { DataReply, Id, NullableId, NullableText, OneOf, OrNull, SavedReply } from './replies.js'
import { Salon } from './salons.js'

export const ReservationStatus = OneOf(['pending', 'confirmed', 'cancelled', 'completed'])
export type ReservationStatus = Static<typeof ReservationStatus>

/** Who entered a reservation: the artist herself, or a customer on the artist's public page. */
export const ReservationSource = OneOf(['artist', 'public'])
export type ReservationSource = Static<typeof ReservationSource>

/** A reservation with its salon, saved customer and invoice. */
export const Reservation = Type.Object({
  id: Id,
  customer_name: Type.String(),
  customer_mobile: NullableText,
  /** YYYY-MM-DD and HH:MM. */
  date: Type.String(),
  time: Type.String(),
  services: Type.Array(Type.String()),
  notes: NullableText,
  status: ReservationStatus,
  customer_type: CustomerType,
  salon_id: NullableId,
  salon: Type.Union([Salon, Type.Null()]),
  customer_id: NullableId,
  customer: Type.Union([Customer, Type.Null()]),
  invoice: Type.Union([Invoice, Type.Null()]),
  source: ReservationSource,
  created_at: Type.String(),
  updated_at: Type.String(),
})
export type Reservation = Static<typeof Reservation>

/** The days from `from` to `to`, both included, as YYYY-MM-DD. */
export const ReservationDays = Type.Object({ from: Type.String(), to: Type.String() })
export type ReservationDays = Static<typeof ReservationDays>

/**
 * A reservation as the calendar and the reservation form see it on its day: its own fields and
 * its salon's name, without its customer and invoice.
 */
export const ReservationOfDay = Type.Object({
  ...Type.Pick(Reservation, ['id', 'customer_name', 'customer_mobile', 'date', 'time', 'services', 'notes', 'status', 'customer_type', 'salon_id']).properties,
  salon: OrNull(Type.Object({ id: Id, name: Type.String() })),
})
export type ReservationOfDay = Static<typeof ReservationOfDay>

/** The reservations of some days, in no promised order. */
export const ReservationDaysReply = DataReply(Type.Array(ReservationOfDay))
export type ReservationDaysReply = Static<typeof ReservationDaysReply>

/** A local moment as the device reads its clock: YYYY-MM-DDTHH:MM. */
export const localMoment = '^[0-9]{4}-[0-9]{2}-[0-9]{2}T([01][0-9]|2[0-3]):[0-5][0-9]$'

/**
 * The cursor of the list in appointment order: `{past}~{date}T{time}~{id}`, `past` 1 for a
 * reservation before the moment the list was asked from, else 0.
 */
export const agendaCursor = `^[01]~[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}~${cursorId}$`

/**
 * The reservation list comes in pages, the latest entered first, or, asked `upcoming_from` a local
 * moment, in appointment order: from that moment on the earliest first, then the past the latest
 * first. `next_cursor` is null after the last, `total` counts the whole list by the same filters.
 */
export const ReservationCursor = Type.String({ pattern: `(${momentCursor})|(${agendaCursor})` })
export const ReservationPage = Type.Object({
  reservations: Type.Array(Reservation),
  next_cursor: OrNull(ReservationCursor),
  total: Type.Integer({ minimum: 0 }),
})
export type ReservationPage = Static<typeof ReservationPage>

export const ReservationPageReply = DataReply(ReservationPage)
export type ReservationPageReply = Static<typeof ReservationPageReply>

export const ReservationReply = SavedReply(Reservation)
export type ReservationReply = Static<typeof ReservationReply>

/** The artist's slot length in minutes, and the lengths offered as one-press choices. */
export const ReservationSettings = Type.Object({
  slot_minutes: Type.Integer(),
  recommended_options: Type.Array(Type.Integer()),
})
export type ReservationSettings = Static<typeof ReservationSettings>

export const ReservationSettingsReply = DataReply(ReservationSettings)
export type ReservationSettingsReply = Static<typeof ReservationSettingsReply>

export const SavedReservationSettingsReply = SavedReply(ReservationSettings)
export type SavedReservationSettingsReply = Static<typeof SavedReservationSettingsReply>

/** How many public bookings the artist has not opened yet. */
export const UnopenedCountReply = DataReply(Type.Object({ count: Type.Integer({ minimum: 0 }) }))
export type UnopenedCountReply = Static<typeof UnopenedCountReply>

/** Every public booking marked opened: how many were not yet. */
export const OpenedReply = DataReply(Type.Object({ opened: Type.Integer({ minimum: 0 }) }))
export type OpenedReply = Static<typeof OpenedReply>

/** A change of the status alone: nothing else of the reservation changes. */
export const ReservationStatusRequest = Type.Object({ status: ReservationStatus })
export type ReservationStatusRequest = Static<typeof ReservationStatusRequest>

/** What the reservation forms send; on a change, a key left out keeps its stored value. */
export type ReservationRequest = {
  customer_name: string
  customer_mobile?: string | null
  /** YYYY-MM-DD and HH:MM. */
  date: string
  time: string
  services?: string[]
  notes?: string | null
  status?: ReservationStatus
  customer_type?: CustomerType
  salon_id?: number | null
  customer_id?: number | null
}

/** The artist's slot length in minutes. */
export type ReservationSettingsRequest = { slot_minutes: number }
