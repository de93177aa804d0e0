import { Type, type Static } from 'typebox'
import { OneOf } from './replies.js'

/** GET /healthz, for a load balancer: "ok" (200) while the database answers, "unavailable" (503) when it does not. */
export const HealthReply = Type.Object({ status: OneOf(['ok', 'unavailable'] as const) })
export type HealthReply = Static<typeof HealthReply>
