/*
 * Serves the signed-in artist's data download, her request for a deletion code and the deletion
 * itself. The handlers take the account from `request.artistId`, never from the body or the
 * address. The two deletion routes share one context, built when the routes are registered.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { AccountArchiveReply, DeletionCodeReply } from '@nilva/contract/account'
import { MessageReply } from '@nilva/contract/replies'
import { zonedDateTime } from '../../lib/zoned-time.js'
import { resolveOtpHashKey } from '../auth/otp-hash-key.js'
import { otpLifetimeMs, otpResendWaitMs } from '../auth/otp-code.js'
import { accountArchive } from './account-archive.js'
import { DeleteAccountBody } from './account-schemas.js'
import { deleteAccount, sendDeletionCode, type AccountContext } from './delete-account.js'

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const context: AccountContext = {
    db: app.db,
    config: app.config,
    fileStore: app.fileStore,
    sms: app.sms,
    otpHashKey: resolveOtpHashKey(app.config),
    log: app.log,
  }

  api.get('/account/export', { schema: { response: { 200: AccountArchiveReply } } }, async (request, reply) => {
    const archive = await accountArchive(app.db, app.fileStore, request.artistId)
    // The archive is still being read while it is sent, so a failure can come after the reply has
    // begun; it is logged here because the status can no longer tell of it.
    archive.on('error', (error) => request.log.error({ err: error }, 'the account archive failed while it was sent'))
    const today = zonedDateTime(new Date(), app.config.timeZone).date
    return reply
      .type('application/zip')
      .header('Content-Disposition', `attachment; filename="nilva-my-data-${today}.zip"`)
      .send(archive)
  })

  api.post('/account/deletion-code', { schema: { response: { 200: DeletionCodeReply } } }, async (request) => {
    await sendDeletionCode(context, request.artistId)
    // The contract counts in seconds: a two-minute wait goes out as 120.
    return {
      message: 'کد تایید به شماره موبایل شما ارسال شد.',
      data: { expires_in: otpLifetimeMs / 1000, resend_in: otpResendWaitMs / 1000 },
    }
  })

  api.delete('/account', { schema: { body: DeleteAccountBody, response: { 200: MessageReply } } }, async (request) => {
    // A refused code throws here, so the message below is reached only after the rows are deleted.
    await deleteAccount(context, request.artistId, request.body.otp)
    return { message: 'حساب کاربری شما و همه اطلاعات آن برای همیشه حذف شد.' }
  })
}
