import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { MessageReply } from '@nilva/contract/replies'
import { SalonReply, SalonsReply } from '@nilva/contract/salons'
import { immediateTransaction, isForeignKeyViolation } from '../../db/dialect.js'
import { IdParams } from '../../http/common-schemas.js'
import { ConflictError, NotFoundError, ValidationError } from '../../http/errors.js'
import { recordActivity } from '../activity/activity-repository.js'
import { percentagePairErrors } from './salon-shares.js'
import { countSalons, deleteSalon, insertSalon, listSalons, updateSalon, type SalonFields } from './salons-repository.js'
import { SalonBody } from './salons-schemas.js'

const salonNotFound = 'آرایشگاه پیدا نشد.'

function salonFields(body: SalonBody): SalonFields {
  const errors = percentagePairErrors(body)
  if (Object.keys(errors).length > 0) throw new ValidationError(errors)
  return { ...body, name: body.name.trim() }
}

export async function salonsRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/salons', { schema: { response: { 200: SalonsReply } } }, async (request) => ({ data: await listSalons(app.db, request.artistId) }))

  api.post('/salons', { schema: { body: SalonBody, response: { 201: SalonReply } } }, async (request, reply) => {
    const fields = salonFields(request.body)
    const salon = await app.db.transaction().execute(async (trx) => {
      const created = await insertSalon(trx, request.artistId, fields)
      await recordActivity(trx, request.artistId, 'salon_created', `آرایشگاه «${created.name}» اضافه شد.`)
      return created
    })
    return reply.status(201).send({ message: 'آرایشگاه با موفقیت ایجاد شد.', data: salon })
  })

  api.put('/salons/:id', { schema: { params: IdParams, body: SalonBody, response: { 200: SalonReply } } }, async (request) => {
    const salon = await updateSalon(app.db, request.artistId, request.params.id, salonFields(request.body))
    if (!salon) throw new NotFoundError(salonNotFound)
    return { message: 'آرایشگاه با موفقیت به‌روزرسانی شد.', data: salon }
  })

  api.delete('/salons/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    try {
      await immediateTransaction(app.db, [`artist:${request.artistId}`], async (trx) => {
        const count = await countSalons(trx, request.artistId)
        if (!(await deleteSalon(trx, request.artistId, request.params.id))) throw new NotFoundError(salonNotFound)
        if (count <= 1) throw new ConflictError('آخرین آرایشگاه قابل حذف نیست؛ حداقل یک آرایشگاه باید باقی بماند.')
      })
    } catch (error) {
      if (isForeignKeyViolation(error)) {
        throw new ConflictError('این آرایشگاه در رزروها یا فاکتورها استفاده شده است و قابل حذف نیست.')
      }
      throw error
    }
    return { message: 'آرایشگاه حذف شد.' }
  })
}
