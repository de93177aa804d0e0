import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { BookingPageParams, CustomerPageReply } from '@nilva/contract/booking-page'
import { serviceOrigin } from '../../http/client-origin.js'
import { sendCustomerPage } from '../../http/customer-page.js'
import { ConflictError, NotFoundError } from '../../http/errors.js'
import { sentFromOwnPage } from '../../http/own-page-form.js'
import { messageContextOf } from '../booking-messages/message-context.js'
import { bookingNotFoundPage, bookingPage, foreignRequestPage } from './booking-page.js'
import { cancelCustomerBooking, findCustomerBooking } from './customer-booking.js'

const pageAddress = (token: string) => `/b/${encodeURIComponent(token)}`

/**
 * The customer's own page of her booking at /b/{token}, outside /api: plain HTML that needs no
 * session and no script, and a plain form that cancels the booking while the artist allows it.
 */
export async function bookingPageRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  // The cancel form sends no fields: its body is not read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { bodyLimit: 1024 }, (_request, _payload, done) => done(null, {}))
  const pageReplies = { 200: CustomerPageReply, 403: CustomerPageReply, 404: CustomerPageReply, 409: CustomerPageReply }
  const schema = { params: BookingPageParams, response: pageReplies }

  async function sendBookingPage(request: FastifyRequest, reply: FastifyReply, token: string, status: number, refusal?: string) {
    const booking = await findCustomerBooking(app.db, token, messageContextOf(request))
    if (!booking) return sendCustomerPage(reply, 404, bookingNotFoundPage())
    return sendCustomerPage(reply, status, bookingPage(booking, `${pageAddress(token)}/cancel`, refusal))
  }

  api.get('/b/:token', { schema }, async (request, reply) => sendBookingPage(request, reply, request.params.token, 200))

  api.post('/b/:token/cancel', { schema: { ...schema, response: { ...pageReplies, 303: CustomerPageReply } } }, async (request, reply) => {
    const { token } = request.params
    if (!sentFromOwnPage(request.headers, serviceOrigin(request))) return sendCustomerPage(reply, 403, foreignRequestPage())
    try {
      await cancelCustomerBooking(app.db, token, messageContextOf(request))
    } catch (error) {
      if (error instanceof NotFoundError) return sendCustomerPage(reply, 404, bookingNotFoundPage())
      if (error instanceof ConflictError) return sendBookingPage(request, reply, token, 409, error.message)
      throw error
    }
    app.outbox.nudge()
    // Back to the page itself, which now shows the booking cancelled; reloading it sends nothing again.
    return reply.status(303).header('Location', pageAddress(token)).header('Cache-Control', 'no-store').send('')
  })
}
