/*
 * Registers the salon endpoints, which join the request schemas to the functions that read and
 * save salons. The artist comes from `request.artistId` and never from the path or body, so
 * `app.db` and that property must be set up before a handler runs. Failures are thrown by the
 * called functions, leaving the handlers just the successful reply.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { MessageReply } from '@nilva/contract/replies'
import { SalonReply, SalonsReply } from '@nilva/contract/salons'
import { IdParams } from '../../http/common-schemas.js'
import { changeSalon, createSalon, removeSalon } from './save-salon.js'
import { listSalons } from './salons-repository.js'
import { SalonBody } from './salons-schemas.js'

export async function salonsRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  // Rows arrive here with all their columns, `artist_id` included; the response schema decides
  // which of them are sent.
  api.get('/salons', { schema: { response: { 200: SalonsReply } } }, async (request) => ({ data: await listSalons(app.db, request.artistId) }))

  api.post('/salons', { schema: { body: SalonBody, response: { 201: SalonReply } } }, async (request, reply) => {
    const salon = await createSalon(app.db, request.artistId, request.body)
    // The status has to be set explicitly, since the reply schema is declared for 201 and Fastify
    // would otherwise answer with 200.
    return reply.status(201).send({ message: 'آرایشگاه با موفقیت ایجاد شد.', data: salon })
  })

  api.put('/salons/:id', { schema: { params: IdParams, body: SalonBody, response: { 200: SalonReply } } }, async (request) => {
    const salon = await changeSalon(app.db, request.artistId, request.params.id, request.body)
    return { message: 'آرایشگاه با موفقیت به‌روزرسانی شد.', data: salon }
  })

  api.delete('/salons/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    await removeSalon(app.db, request.artistId, request.params.id)
    return { message: 'آرایشگاه حذف شد.' }
  })
}
