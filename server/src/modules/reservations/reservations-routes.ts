/*
 * Registers the artist's reservation endpoints on a Fastify instance: the list, the day summary,
 * the unopened count, the settings, and the saving of reservations. Each handler passes
 * `request.artistId` to the function that reads or writes, so that id bounds what a request can
 * reach. Creating a reservation, changing it or moving its status runs in three steps: the write
 * in its own transaction, a nudge of the outbox, then a fresh read of the record for the reply.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { MessageReply } from '@nilva/contract/replies'
import {
  OpenedReply,
  ReservationPageReply,
  ReservationReply,
  ReservationSettingsReply,
  ReservationDaysReply,
  SavedReservationSettingsReply,
  UnopenedCountReply,
} from '@nilva/contract/reservations'
import { SavedWorkingHoursReply, WorkingHoursReply } from '@nilva/contract/working-hours'
import { pageReply } from '../../db/page-cursor.js'
import { serviceOrigin } from '../../http/client-origin.js'
import { IdParams } from '../../http/common-schemas.js'
import { NotFoundError, ValidationError } from '../../http/errors.js'
import { writtenReply } from '../../http/written-reply.js'
import { messageContextOf } from '../booking-messages/message-context.js'
import {
  findReservationRecord,
  readReservationCursor,
  reservationDaysReply,
  reservationPageJson,
  type ReservationListOrder,
  type ReservationRecord,
} from './reservation-record.js'
import { countUnopened, markAllOpened } from './reservations-repository.js'
import { findSlotMinutes, findWorkingHours, saveSlotMinutes, saveWorkingHours } from './reservation-settings-repository.js'
import { dayRangeOf } from './day-range.js'
import { ReservationBody, ReservationDaysQuery, ReservationStatusBody, pageGoneMessage, ReservationListQuery, ReservationSettingsBody, WorkingHoursBody } from './reservations-schemas.js'
import { changeReservation, changeReservationStatus, createReservation, removeReservation, reservationNotFound } from './save-reservation.js'

// The database writes these replies' JSON; they are sent as written.
const reservationPage = writtenReply(ReservationPageReply)
const reservationDays = writtenReply(ReservationDaysReply)

/** Slot lengths offered as one-press choices beside the artist's own. */
const recommendedSlotOptions = [15, 30, 45, 60, 90, 120]

/**
 * Reading and saving the settings both answer through this, so the two replies keep one shape. The
 * options stay the same whatever the artist's own length is: 20 gives `slot_minutes: 20` beside
 * the same six choices.
 */
function settingsRecord(slotMinutes: number) {
  return { slot_minutes: slotMinutes, recommended_options: recommendedSlotOptions }
}

/** The cursor `after` of a page in `order`; one of the other order is refused as a cursor of no list. */
function cursorOf(after: string, order: ReservationListOrder) {
  const cursor = readReservationCursor(after, order)
  // The query schema refuses a malformed cursor with this same message, so the client handles both
  // refusals alike.
  if (!cursor) throw ValidationError.field('after', pageGoneMessage)
  return cursor
}

export async function reservationsRoutes(app: FastifyInstance): Promise<void> {
  // The same instance as `app`, typed so that handlers infer `body` and `params` from their
  // TypeBox schemas.
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  async function recordOf(request: FastifyRequest, id: number): Promise<ReservationRecord> {
    const record = await findReservationRecord(app.db, request.artistId, id, serviceOrigin(request))
    // After a write this can still happen, when another request removes the reservation between
    // the commit and this read.
    if (!record) throw new NotFoundError(reservationNotFound)
    return record
  }

  app.get<{ Querystring: ReservationListQuery }>(
    '/reservations',
    { schema: { querystring: ReservationListQuery, response: reservationPage.response } },
    async (request, reply) => {
      const { status, date, search, upcoming_from: from, after, through } = request.query
      // The presence of `upcoming_from` alone picks the order: `2024-05-01T09:00` gives `{ by:
      // 'agenda', from: '2024-05-01T09:00' }`. It is settled before the cursor is read, since a
      // cursor is checked against it.
      const order: ReservationListOrder = from === undefined ? { by: 'entered' } : { by: 'agenda', from }
      // Filters left out become null, or an empty text for the search: `status=confirmed` alone
      // gives `{ status: 'confirmed', day: null, search: '' }`. `cursorOf` runs while the
      // arguments are built, so a refused cursor throws before the page is queried.
      const { total, ...page } = await reservationPageJson(
        app.db,
        request.artistId,
        serviceOrigin(request),
        { status: status ?? null, day: date ?? null, search: search ?? '' },
        { order, after: after === undefined ? null : cursorOf(after, order), through: through ?? null },
      )
      return reservationPage.send(reply, pageReply('reservations', page, { total }))
    },
  )

  app.get<{ Querystring: ReservationDaysQuery }>(
    '/reservations/days',
    { schema: { querystring: ReservationDaysQuery, response: reservationDays.response } },
    async (request, reply) => {
      const days = dayRangeOf(request.query)
      return reservationDays.send(reply, await reservationDaysReply(app.db, request.artistId, days))
    },
  )

  // The bottom bar asks on start-up and now and then on the way between screens: one indexed count.
  api.get('/reservations/unopened-count', { schema: { response: { 200: UnopenedCountReply } } }, async (request) => ({
    data: { count: await countUnopened(app.db, request.artistId) },
  }))

  // The reservations screen tells, on opening, that the artist has her public bookings in front of her.
  api.post('/reservations/opened', { schema: { response: { 200: OpenedReply } } }, async (request) => ({
    data: { opened: await markAllOpened(app.db, request.artistId) },
  }))

  api.get('/reservations/settings', { schema: { response: { 200: ReservationSettingsReply } } }, async (request) => ({
    data: settingsRecord(await findSlotMinutes(app.db, request.artistId)),
  }))

  api.put('/reservations/settings', { schema: { body: ReservationSettingsBody, response: { 200: SavedReservationSettingsReply } } }, async (request) => {
    await saveSlotMinutes(app.db, request.artistId, request.body.slot_minutes)
    // Built from the body, which the schema has already held to a whole number within the bounds,
    // so nothing is read again.
    return { message: 'تنظیم بازه زمانی ذخیره شد.', data: settingsRecord(request.body.slot_minutes) }
  })

  api.get('/reservations/working-hours', { schema: { response: { 200: WorkingHoursReply } } }, async (request) => ({
    data: await findWorkingHours(app.db, request.artistId),
  }))

  // Both body fields are required, so a save carries all seven days and the days off together,
  // never a single day.
  api.put('/reservations/working-hours', { schema: { body: WorkingHoursBody, response: { 200: SavedWorkingHoursReply } } }, async (request) => ({
    message: 'ساعات کاری ذخیره شد.',
    data: await saveWorkingHours(app.db, request.artistId, request.body),
  }))

  api.post('/reservations', { schema: { body: ReservationBody, response: { 201: ReservationReply } } }, async (request, reply) => {
    const id = await createReservation(app.db, request.artistId, request.body, messageContextOf(request))
    // Reached only once the transaction has committed, so the messages it wrote are already
    // stored; a failed save throws before this.
    app.outbox.nudge()
    // Fastify would answer 200 by default, and the reply schema is declared for 201.
    return reply.status(201).send({ message: 'رزرو با موفقیت ثبت شد.', data: await recordOf(request, id) })
  })

  api.put('/reservations/:id', { schema: { params: IdParams, body: ReservationBody, response: { 200: ReservationReply } } }, async (request) => {
    // An unknown id is refused before the salon or customer is checked, and a slot collision comes
    // back as a conflict.
    await changeReservation(app.db, request.artistId, request.params.id, request.body, messageContextOf(request))
    app.outbox.nudge()
    // Read again because the body may leave keys out: without `notes`, the reply still shows the
    // stored ones.
    return { message: 'رزرو با موفقیت به‌روزرسانی شد.', data: await recordOf(request, request.params.id) }
  })

  api.patch(
    '/reservations/:id/status',
    { schema: { params: IdParams, body: ReservationStatusBody, response: { 200: ReservationReply } } },
    async (request) => {
      // Only the status differs from the stored fields, so the salon check and the saved
      // customer's update are not run.
      await changeReservationStatus(app.db, request.artistId, request.params.id, request.body.status, messageContextOf(request))
      app.outbox.nudge()
      return { message: 'وضعیت رزرو به‌روزرسانی شد.', data: await recordOf(request, request.params.id) }
    },
  )

  api.delete('/reservations/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    // Writes no message, so no nudge follows; a second delete of the same id ends as not found.
    await removeReservation(app.db, request.artistId, request.params.id)
    return { message: 'رزرو حذف شد.' }
  })
}
