import { Type } from '@fastify/type-provider-typebox'

/** A row id as it may stand in a path or a body; PostgreSQL's integer ends at 2^31 - 1. */
export const RowId = Type.Integer({ minimum: 1, maximum: 2147483647 })
