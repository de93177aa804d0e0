import type { Static, TSchema } from '@fastify/type-provider-typebox'

type Exactly<Checked, Request> = [Checked] extends [Request] ? ([Request] extends [Checked] ? true : false) : false

/**
 * A request body's checks, held to the contract's type of that body (`checksOf<SalonRequest>()(…)`):
 * the build fails when what the checks let through and what the contract names differ in a field,
 * so that the client's and the service's idea of a body never part.
 */
export const checksOf =
  <Request>() =>
  <Schema extends TSchema>(schema: Schema, ..._exact: Exactly<Static<Schema>, Request> extends true ? [] : [never]): Schema =>
    schema
