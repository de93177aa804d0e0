/*
 * Checks an invitation's body before the handler runs: the mobile is required, while the name may
 * be absent, null or text within its limit.
 */
import { Type } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { Mobile } from '../../http/common-schemas.js'
import { checksOf } from '../../http/request-body.js'
import type { InvitationRequest } from '@nilva/contract/invitations'

export const CreateInvitationBody = checksOf<InvitationRequest>()(Type.Object({
  mobile: Mobile,
  name: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.invitationName }), Type.Null()])),
}))
