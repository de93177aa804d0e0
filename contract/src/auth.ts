import { Type, type Static } from 'typebox'
import { SavedReply } from './replies.js'
import { User } from './users.js'

/** Seconds until the code expires, and until another may be asked for. */
export const SendOtpReply = SavedReply(Type.Object({ expires_in: Type.Integer(), resend_in: Type.Integer() }))
export type SendOtpReply = Static<typeof SendOtpReply>

/** Sign-in replies carry `token` and `user` at the top level, where the client reads them. */
export const VerifyOtpReply = Type.Object({ message: Type.String(), token: Type.String(), user: User })
export type VerifyOtpReply = Static<typeof VerifyOtpReply>

/** What asks for a sign-in code. */
export type SendOtpRequest = { mobile: string }

/** What signs in by the code; `invite_code` is whatever the invitation link carried. */
export type VerifyOtpRequest = { mobile: string; otp: string; invite_code?: string | null }
