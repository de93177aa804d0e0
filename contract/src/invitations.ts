import { Type, type Static } from 'typebox'
import { DataReply, Id, NullableText, OneOf, SavedReply } from './replies.js'

export const InvitationStatus = OneOf(['pending', 'failed', 'accepted'])
export type InvitationStatus = Static<typeof InvitationStatus>

export const Invitation = Type.Object({
  id: Id,
  name: NullableText,
  mobile: Type.String(),
  status: InvitationStatus,
  link: Type.String(),
  accepted_at: NullableText,
  /** The artist who signed up through it. */
  registered_user: Type.Union([
    Type.Object({ id: Id, mobile: Type.String(), first_name: Type.String(), last_name: Type.String() }),
    Type.Null(),
  ]),
  created_at: Type.String(),
})
export type Invitation = Static<typeof Invitation>

export const InvitationsReply = DataReply(Type.Array(Invitation))
export type InvitationsReply = Static<typeof InvitationsReply>

/** Also the reply of an invitation kept as failed when its text message could not be sent (502). */
export const InvitationReply = SavedReply(Invitation)
export type InvitationReply = Static<typeof InvitationReply>

/** Whom to invite: a mobile number and, when given, a name. */
export type InvitationRequest = { mobile: string; name?: string | null }
