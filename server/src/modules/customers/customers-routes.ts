import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { CustomerReply, CustomersReply } from '@nilva/contract/customers'
import { listSalons } from '../salons/salons-repository.js'
import { toCustomerRecord } from './customer-record.js'
import { listCustomers } from './customers-repository.js'
import { CreateCustomerBody, CustomersQuery } from './customers-schemas.js'
import { createCustomer } from './save-customer.js'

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
    const customer = await createCustomer(app.db, request.artistId, request.body)
    return reply.status(201).send({ message: 'مشتری با موفقیت ثبت شد.', data: customer })
  })
}
