/*
 * Registers three HTTP routes that read and save an artist's message settings and list what was
 * written to one reservation's customer. Each handler takes the artist from request.artistId,
 * which must be set before it runs, and passes it on with app.db to the functions that do the
 * database work. The schemas describe the parameters, bodies and replies, so the handlers hold no
 * parsing of their own.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import {
  BookingMessageSettingsBody,
  BookingMessageSettingsReply,
  ReservationMessagesReply,
  SavedBookingMessageSettingsReply,
} from '@nilva/contract/booking-messages'
import { IdParams } from '../../http/common-schemas.js'
import { NotFoundError } from '../../http/errors.js'
import { findReservation } from '../reservations/reservations-repository.js'
import { reservationNotFound } from '../reservations/save-reservation.js'
import { findBookingMessageSettings } from './booking-message-settings-repository.js'
import { reservationMessages } from './outbox-repository.js'
import { saveMessageSettings } from './save-booking-message-settings.js'

/** The artist's settings of the texts about her bookings, and what was sent to a reservation's customer. */
export async function bookingMessagesRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/artists/notification-settings', { schema: { response: { 200: BookingMessageSettingsReply } } }, async (request) => ({
    data: await findBookingMessageSettings(app.db, request.artistId),
  }))

  api.put(
    '/artists/notification-settings',
    { schema: { body: BookingMessageSettingsBody, response: { 200: SavedBookingMessageSettingsReply } } },
    async (request) => {
      await saveMessageSettings(app.db, request.artistId, request.body)
      // Read again after the save has finished, so the reply carries the stored settings and not
      // an echo of the body.
      return { message: 'تنظیمات پیامک‌ها ذخیره شد.', data: await findBookingMessageSettings(app.db, request.artistId) }
    },
  )

  api.get('/reservations/:id/messages', { schema: { params: IdParams, response: { 200: ReservationMessagesReply } } }, async (request) => {
    // For an id that matches nothing, reservationMessages would give an empty list, just like a
    // reservation without messages; this check keeps the two apart.
    if (!(await findReservation(app.db, request.artistId, request.params.id))) throw new NotFoundError(reservationNotFound)
    return { data: await reservationMessages(app.db, request.artistId, request.params.id) }
  })
}
