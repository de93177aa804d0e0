/*
 * Lists the signed-in artist's invitations and sends new ones. Both handlers rely on
 * request.artistId, so they must be mounted behind the session guard.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { InvitationReply, InvitationsReply } from '@nilva/contract/invitations'
import { clientOrigin } from '../../http/client-origin.js'
import { findInvitation, listInvitations } from './invitations-repository.js'
import { CreateInvitationBody } from './invitations-schemas.js'
import { sendInvitation } from './send-invitation.js'

export async function invitationsRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const context = { db: app.db, sms: app.sms, log: app.log }

  async function savedInvitation(artistId: number, id: number) {
    const invitation = await findInvitation(app.db, artistId, id)
    // The id was saved moments before, so a missing row is a server fault and not a 404.
    if (!invitation) throw new Error(`invitation ${id} not found`)
    return invitation
  }

  api.get('/invitations', { schema: { response: { 200: InvitationsReply } } }, async (request) => ({ data: await listInvitations(app.db, request.artistId) }))

  api.post('/invitations', { schema: { body: CreateInvitationBody, response: { 201: InvitationReply, 502: InvitationReply } } }, async (request, reply) => {
    // A blank name is stored as null, the same as one left out.
    const invitee = { mobile: request.body.mobile, name: request.body.name?.trim() || null }
    const { id, sent } = await sendInvitation(context, request.artistId, invitee, clientOrigin(request))
    // Read after sending, since a failed send changes the status and the reply must show it.
    // Refusals such as a reached cap throw earlier, before a row is kept.
    const data = await savedInvitation(request.artistId, id)
    if (!sent) {
      return reply
        .status(502)
        .send({ message: 'ارسال پیامک دعوت انجام نشد. دعوت‌نامه با وضعیت «ارسال ناموفق» ثبت شد.', data })
    }
    return reply.status(201).send({ message: 'دعوت‌نامه با موفقیت ارسال شد', data })
  })
}
