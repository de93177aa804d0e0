/*
 * Registers the routes that send a code, check it and end a session. The first two hand the body
 * and the caller's address to sendOtp and verifyOtp with one shared context, and errors thrown
 * there pass through to the app's error handling.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { SendOtpReply, VerifyOtpReply } from '@nilva/contract/auth'
import { MessageReply } from '@nilva/contract/replies'
import { bearerToken } from '../../http/auth-guard.js'
import { revokeSession } from '../../http/sessions-repository.js'
import { SendOtpBody, VerifyOtpBody } from './auth-schemas.js'
import { resolveOtpHashKey } from './otp-hash-key.js'
import { sendOtp, verifyOtp, type SignInContext } from './sign-in.js'

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  // Built once at registration, so the hash key is resolved a single time and both routes use the
  // same one.
  const context: SignInContext = {
    db: app.db,
    config: app.config,
    sms: app.sms,
    otpHashKey: resolveOtpHashKey(app.config),
    log: app.log,
  }

  api.post('/auth/send-otp', { schema: { body: SendOtpBody, response: { 200: SendOtpReply } } }, async (request) => {
    await sendOtp(context, request.body.mobile, request.ip)
    // Both numbers are seconds written out by hand, so change them along with the code's lifetime
    // and the resend wait.
    return { message: 'کد تایید ارسال شد.', data: { expires_in: 300, resend_in: 120 } }
  })

  api.post('/auth/verify-otp', { schema: { body: VerifyOtpBody, response: { 200: VerifyOtpReply } } }, async (request) => {
    const { token, user } = await verifyOtp(context, request.body, request.ip)
    return { message: 'ورود با موفقیت انجام شد.', token, user }
  })

  // Answers alike whether the token was valid: signing out on the device never waits for it.
  api.post('/auth/logout', { schema: { response: { 200: MessageReply } } }, async (request) => {
    const token = bearerToken(request)
    // Without a token there is nothing to end, and the reply stays the same.
    if (token) await revokeSession(app.db, token)
    return { message: 'از حساب کاربری خارج شدید.' }
  })
}
