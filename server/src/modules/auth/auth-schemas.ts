import { Type, type Static } from '@fastify/type-provider-typebox'

export const mobilePattern = '^09[0-9]{9}$'
export const invalidMobileMessage = 'شماره موبایل معتبر نیست'

export const Mobile = Type.String({ pattern: mobilePattern, errorMessage: invalidMobileMessage })

export const SendOtpBody = Type.Object({ mobile: Mobile })
export type SendOtpBody = Static<typeof SendOtpBody>

export const VerifyOtpBody = Type.Object({
  mobile: Mobile,
  otp: Type.String({ pattern: '^[0-9]{6}$', errorMessage: 'کد تایید باید ۶ رقم باشد' }),
  invite_code: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
})
export type VerifyOtpBody = Static<typeof VerifyOtpBody>
