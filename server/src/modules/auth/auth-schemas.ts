import { Type, type Static } from '@fastify/type-provider-typebox'
import { Mobile } from '../../http/common-schemas.js'

export const SendOtpBody = Type.Object({ mobile: Mobile })
export type SendOtpBody = Static<typeof SendOtpBody>

export const VerifyOtpBody = Type.Object({
  mobile: Mobile,
  otp: Type.String({ pattern: '^[0-9]{6}$', errorMessage: 'کد تایید باید ۶ رقم باشد' }),
  // Whatever the invitation link carried: a text that names no invitation is ignored, so a mangled
  // link never keeps anyone from signing in.
  invite_code: Type.Optional(Type.Union([Type.String(), Type.Null()])),
})
export type VerifyOtpBody = Static<typeof VerifyOtpBody>
