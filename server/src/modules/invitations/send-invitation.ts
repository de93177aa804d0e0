import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/database.js'
import { immediateTransaction } from '../../db/dialect.js'
import { TooManyRequestsError, ValidationError } from '../../http/errors.js'
import { recordActivity } from '../activity/activity-repository.js'
import { findArtist, findArtistByMobile } from '../artists/artists-repository.js'
import type { SmsSender } from '../../lib/sms/sms-sender.js'
import { invitationLink, invitationText, newInvitationCode, senderName } from './invitation-link.js'
import { countInvitationsSince, insertInvitation, markInvitationFailed } from './invitations-repository.js'

export interface InvitationContext {
  db: Db
  sms: SmsSender
  log: FastifyBaseLogger
}

const dayMs = 24 * 60 * 60 * 1000
export const invitationsPerArtistDaily = 20
export const invitationsPerNumberDaily = 3

/**
 * Records an invitation and texts its link, within the caps of the last 24 hours: so many from one
 * artist, and so many to one number from everyone together (a number must not be flooded). A
 * number that already has an account is answered like any other, so the reply tells nobody who
 * is signed up; it only gets no text. False when the text message could not be sent: the
 * invitation is then kept as failed.
 */
export async function sendInvitation(
  context: InvitationContext,
  artistId: number,
  invitee: { mobile: string; name: string | null },
  appOrigin: string,
  now = new Date(),
): Promise<{ id: number; sent: boolean }> {
  const { db } = context
  const { mobile } = invitee
  const code = newInvitationCode()
  const link = invitationLink(appOrigin, code)
  const { id, text } = await immediateTransaction(db, [`artist:${artistId}`, `mobile:${mobile}`], async (trx) => {
    const inviter = await findArtist(trx, artistId)
    if (!inviter) throw new Error(`artist ${artistId} not found`)
    if (mobile === inviter.mobile) throw ValidationError.field('mobile', 'نمی‌توانید شماره خودتان را دعوت کنید.')
    const dayAgo = new Date(now.getTime() - dayMs)
    if ((await countInvitationsSince(trx, { artistId }, dayAgo)) >= invitationsPerArtistDaily) {
      throw new TooManyRequestsError('تعداد دعوت‌های امروز شما بیش از حد مجاز است. لطفاً فردا دوباره تلاش کنید.')
    }
    if ((await countInvitationsSince(trx, { mobile }, dayAgo)) >= invitationsPerNumberDaily) {
      throw new TooManyRequestsError('برای این شماره امروز دعوت‌های زیادی فرستاده شده است. لطفاً فردا دوباره تلاش کنید.')
    }
    const id = await insertInvitation(trx, { artistId, name: invitee.name, mobile, code, link, now })
    const registered = await findArtistByMobile(trx, mobile)
    return { id, text: registered ? null : invitationText(senderName(inviter.first_name, inviter.last_name), link) }
  })

  if (text !== null) {
    try {
      await context.sms.send(mobile, text)
    } catch (error) {
      context.log.error({ err: error }, 'the invitation could not be sent')
      await markInvitationFailed(db, id, new Date())
      return { id, sent: false }
    }
  }
  await recordActivity(db, artistId, 'invitation_sent', `دعوت‌نامه برای ${mobile} ارسال شد.`)
  return { id, sent: true }
}
