import { Type, type Static } from '@fastify/type-provider-typebox'
import { Mobile } from '../../http/common-schemas.js'

export const CreateInvitationBody = Type.Object({
  mobile: Mobile,
  name: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
})
export type CreateInvitationBody = Static<typeof CreateInvitationBody>
