import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { serviceOrigin } from '../../http/client-origin.js'
import { IdParams } from '../../http/common-schemas.js'
import { NotFoundError } from '../../http/errors.js'
import { loadReservationRecords, type ReservationRecord } from './reservation-record.js'
import { findSlotMinutes, saveSlotMinutes } from './reservation-settings-repository.js'
import { findReservation, listReservations } from './reservations-repository.js'
import { ReservationBody, ReservationSettingsBody } from './reservations-schemas.js'
import { changeReservation, createReservation, removeReservation, reservationNotFound } from './save-reservation.js'

/** Slot lengths offered as one-press choices beside the artist's own. */
const recommendedSlotOptions = [15, 30, 45, 60, 90, 120]

function settingsRecord(slotMinutes: number) {
  return { slot_minutes: slotMinutes, recommended_options: recommendedSlotOptions }
}

export async function reservationsRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  async function recordOf(request: FastifyRequest, id: number): Promise<ReservationRecord> {
    const reservation = await findReservation(app.db, request.artistId, id)
    if (!reservation) throw new NotFoundError(reservationNotFound)
    const [record] = await loadReservationRecords(app.db, request.artistId, [reservation], serviceOrigin(request))
    return record!
  }

  api.get('/reservations', async (request) => ({
    data: await loadReservationRecords(
      app.db,
      request.artistId,
      await listReservations(app.db, request.artistId),
      serviceOrigin(request),
    ),
  }))

  api.get('/reservations/settings', async (request) => ({
    data: settingsRecord(await findSlotMinutes(app.db, request.artistId)),
  }))

  api.put('/reservations/settings', { schema: { body: ReservationSettingsBody } }, async (request) => {
    await saveSlotMinutes(app.db, request.artistId, request.body.slot_minutes)
    return { message: 'تنظیم بازه زمانی ذخیره شد.', data: settingsRecord(request.body.slot_minutes) }
  })

  api.post('/reservations', { schema: { body: ReservationBody } }, async (request, reply) => {
    const id = await createReservation(app.db, request.artistId, request.body)
    return reply.status(201).send({ message: 'رزرو با موفقیت ثبت شد.', data: await recordOf(request, id) })
  })

  api.put('/reservations/:id', { schema: { params: IdParams, body: ReservationBody } }, async (request) => {
    await changeReservation(app.db, request.artistId, request.params.id, request.body)
    return { message: 'رزرو با موفقیت به‌روزرسانی شد.', data: await recordOf(request, request.params.id) }
  })

  api.delete('/reservations/:id', { schema: { params: IdParams } }, async (request) => {
    await removeReservation(app.db, request.artistId, request.params.id)
    return { message: 'رزرو حذف شد.' }
  })
}
