import type { FastifyRequest } from 'fastify'

/** The client's origin for the links the service hands out: APP_ORIGIN, else the origin the request came to. */
export function clientOrigin(request: FastifyRequest): string {
  return request.server.config.appOrigin ?? `${request.protocol}://${request.host}`
}

/** The service's own origin as the request reached it, for addresses of what the service itself serves. */
export function serviceOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
