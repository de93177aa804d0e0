import { Type, type Static } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { Mobile } from '../../http/common-schemas.js'

export const CreateInvitationBody = Type.Object({
  mobile: Mobile,
  name: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.invitationName }), Type.Null()])),
})
export type CreateInvitationBody = Static<typeof CreateInvitationBody>
