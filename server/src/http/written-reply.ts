import type { FastifyReply } from 'fastify'
import type { TSchema } from 'typebox'

/**
 * The 200 reply of a route that sends JSON the database wrote (`db/json-sql.ts`), as its bytes:
 * `response` is the route's response schema, `send` sends the bytes. Fastify serialises by that
 * schema only a reply handed to it as an object, so here nothing filters a key the schema does not
 * name: the query names every key it writes, and `test/written-replies.test.ts` holds each such
 * route's reply to this schema, key by key.
 */
export function writtenReply<T extends TSchema>(schema: T) {
  return {
    response: { 200: schema },
    send: (reply: FastifyReply, json: Buffer | string): FastifyReply => reply.type('application/json; charset=utf-8').send(json),
  }
}
