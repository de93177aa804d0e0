import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { requireArtist } from '../../http/auth-guard.js'
import { clientOrigin } from '../../http/client-origin.js'
import { ValidationError } from '../../http/errors.js'
import { recordActivity } from '../activity/activity-repository.js'
import { findArtist, findArtistByMobile } from '../artists/artists-repository.js'
import { invitationLink, invitationText, newInvitationCode } from './invitation-link.js'
import { findInvitation, insertInvitation, listInvitations, markInvitationFailed } from './invitations-repository.js'
import { CreateInvitationBody } from './invitations-schemas.js'

export async function invitationsRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.addHook('onRequest', requireArtist)

  api.get('/invitations', async (request) => ({ data: await listInvitations(app.db, request.artistId) }))

  api.post('/invitations', { schema: { body: CreateInvitationBody } }, async (request, reply) => {
    const { mobile } = request.body
    const name = request.body.name?.trim() || null
    const inviter = await findArtist(app.db, request.artistId)
    if (!inviter) throw new Error(`artist ${request.artistId} not found`)
    if (mobile === inviter.mobile) throw ValidationError.field('mobile', 'نمی‌توانی شماره خودت را دعوت کنی.')
    if (await findArtistByMobile(app.db, mobile)) {
      throw ValidationError.field('mobile', 'این شماره قبلاً در نیلوا ثبت‌نام کرده است.')
    }

    const code = newInvitationCode()
    const link = invitationLink(clientOrigin(request), code)
    const id = await insertInvitation(app.db, { artistId: request.artistId, name, mobile, code, link, now: new Date() })
    const inviterName = [inviter.first_name, inviter.last_name].filter(Boolean).join(' ')
    try {
      await app.sms.send(mobile, invitationText(inviterName, link))
    } catch (error) {
      request.log.error({ err: error }, 'the invitation could not be sent')
      await markInvitationFailed(app.db, id, new Date())
      return reply.status(502).send({
        message: 'ارسال پیامک دعوت انجام نشد. دعوت‌نامه با وضعیت «ارسال ناموفق» ثبت شد.',
        data: await findInvitation(app.db, request.artistId, id),
      })
    }
    await recordActivity(app.db, request.artistId, 'invitation_sent', `دعوت‌نامه برای ${mobile} ارسال شد.`)
    return reply.status(201).send({
      message: 'دعوت‌نامه با موفقیت ارسال شد',
      data: await findInvitation(app.db, request.artistId, id),
    })
  })
}
