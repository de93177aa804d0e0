import { Type } from '@fastify/type-provider-typebox'
import { Mobile } from '../../http/common-schemas.js'
import { checksOf } from '../../http/request-body.js'
import type { SendOtpRequest, VerifyOtpRequest } from '@nilva/contract/auth'

export const SendOtpBody = checksOf<SendOtpRequest>()(Type.Object({ mobile: Mobile }))

export const VerifyOtpBody = checksOf<VerifyOtpRequest>()(Type.Object({
  mobile: Mobile,
  otp: Type.String({ pattern: '^[0-9]{6}$', errorMessage: 'کد تایید باید ۶ رقم باشد' }),
  // Whatever the invitation link carried: a text that names no invitation is ignored, so a mangled
  // link never keeps anyone from signing in.
  invite_code: Type.Optional(Type.Union([Type.String(), Type.Null()])),
}))
