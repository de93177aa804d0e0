/*
 * Connects the customer addresses to the functions that read and save customers. Fastify checks
 * the query, params and body against the schemas first, so handlers work with typed values. Each
 * handler passes on request.artistId, which limits the reads and writes to that artist's rows.
 * Not-found and conflict errors are thrown by the called functions and pass through the handlers
 * uncaught.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { CustomerPageReply } from '@nilva/contract/customer-page'
import { CustomerDetailsReply, CustomerReply, CustomersReply, CustomerVisitsReply } from '@nilva/contract/customers'
import { MessageReply } from '@nilva/contract/replies'
import { IdParams } from '../../http/common-schemas.js'
import { listSalons } from '../salons/salons-repository.js'
import { toCustomerRecord } from './customer-record.js'
import { customerPage } from './customer-page.js'
import { customerVisitsList } from './customer-visits.js'
import { listCustomers } from './customers-repository.js'
import { ChangeCustomerBody, CreateCustomerBody, CustomersQuery } from './customers-schemas.js'
import { changeCustomer, createCustomer, removeCustomer } from './save-customer.js'

export async function customersRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/customers', { schema: { querystring: CustomersQuery, response: { 200: CustomersReply } } }, async (request) => {
    const { search, type, salon_id: salonId } = request.query
    // Salons are read once for the whole list and looked up by id, rather than once per customer.
    const [customers, salons] = await Promise.all([
      listCustomers(app.db, request.artistId, { search, type, salonId }),
      listSalons(app.db, request.artistId),
    ])
    const salonNames = new Map(salons.map((salon) => [salon.id, salon.name]))
    return { data: customers.map((customer) => toCustomerRecord(customer, salonNames)) }
  })

  // Fastify prefers a fixed path to one with a parameter, so "visits" is not taken for an :id.
  api.get('/customers/visits', { schema: { response: { 200: CustomerVisitsReply } } }, async (request) => ({
    data: await customerVisitsList(app.db, request.artistId, app.config.timeZone),
  }))

  api.post('/customers', { schema: { body: CreateCustomerBody, response: { 201: CustomerReply } } }, async (request, reply) => {
    const customer = await createCustomer(app.db, request.artistId, request.body)
    // The status is set explicitly because a returned value alone would go out as 200.
    return reply.status(201).send({ message: 'مشتری با موفقیت ثبت شد.', data: customer })
  })

  api.get('/customers/:id', { schema: { params: IdParams, response: { 200: CustomerPageReply } } }, async (request) => ({
    data: await customerPage(app.db, request.artistId, request.params.id),
  }))

  api.put(
    '/customers/:id',
    { schema: { params: IdParams, body: ChangeCustomerBody, response: { 200: CustomerDetailsReply } } },
    async (request) => ({
      message: 'اطلاعات مشتری ذخیره شد.',
      data: await changeCustomer(app.db, request.artistId, request.params.id, request.body),
    }),
  )

  api.delete('/customers/:id', { schema: { params: IdParams, response: { 200: MessageReply } } }, async (request) => {
    // Throws when she is not found or still has reservations, so the message below is sent only
    // after a delete.
    await removeCustomer(app.db, request.artistId, request.params.id)
    return { message: 'مشتری حذف شد.' }
  })
}
