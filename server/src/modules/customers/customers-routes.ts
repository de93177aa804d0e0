import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { CustomerReply, CustomersReply } from '@nilva/contract/customers'
import { isUniqueViolation } from '../../db/dialect.js'
import { ConflictError } from '../../http/errors.js'
import { findChosenSalon } from '../salons/salon-choice.js'
import { listSalons } from '../salons/salons-repository.js'
import { toCustomerRecord } from './customer-record.js'
import { insertCustomer, listCustomers } from './customers-repository.js'
import { CreateCustomerBody, CustomersQuery } from './customers-schemas.js'
import { requireSalonOfSalonCustomer } from './salon-customer.js'

export async function customersRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/customers', { schema: { querystring: CustomersQuery, response: { 200: CustomersReply } } }, async (request) => {
    const { search, type, salon_id: salonId } = request.query
    const [customers, salons] = await Promise.all([
      listCustomers(app.db, request.artistId, { search, type, salonId }),
      listSalons(app.db, request.artistId),
    ])
    const salonNames = new Map(salons.map((salon) => [salon.id, salon.name]))
    return { data: customers.map((customer) => toCustomerRecord(customer, salonNames)) }
  })

  api.post('/customers', { schema: { body: CreateCustomerBody, response: { 201: CustomerReply } } }, async (request, reply) => {
    const body = request.body
    requireSalonOfSalonCustomer(body.type ?? 'artist', body.salon_id ?? null)
    const salon = await findChosenSalon(app.db, request.artistId, body.salon_id ?? null)
    try {
      const customer = await insertCustomer(app.db, request.artistId, {
        first_name: body.first_name.trim(),
        last_name: body.last_name?.trim() ?? '',
        mobile: body.mobile,
        type: body.type ?? 'artist',
        salon_id: salon?.id ?? null,
      })
      const salonNames = new Map(salon ? [[salon.id, salon.name]] : [])
      return reply.status(201).send({ message: 'مشتری با موفقیت ثبت شد.', data: toCustomerRecord(customer, salonNames) })
    } catch (error) {
      if (isUniqueViolation(error)) throw new ConflictError('مشتری دیگری با این شماره تماس ثبت شده است.')
      throw error
    }
  })
}
