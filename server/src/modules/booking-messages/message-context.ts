import type { FastifyRequest } from 'fastify'
import { clientOrigin, serviceOrigin } from '../../http/client-origin.js'
import type { MessageContext } from './booking-message-triggers.js'

/** The time zone and link addresses of the messages a request's change causes. */
export function messageContextOf(request: FastifyRequest): MessageContext {
  return { timeZone: request.server.config.timeZone, appOrigin: clientOrigin(request), serviceOrigin: serviceOrigin(request) }
}
