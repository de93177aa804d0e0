import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { SavedSharePageReply, SharePageReply, type SharePageRequest } from '@nilva/contract/share-page'
import { clientOrigin } from '../../http/client-origin.js'
import { blankToNull } from '../../lib/blank-to-null.js'
import { instagramHandle, whatsappNumber } from './social-contacts.js'
import { loadPageShowcase, toSharePageSettings } from './share-page-record.js'
import { SharePageBody } from './share-page-schemas.js'
import { ensureSharePage, replaceSlug, updateSharePage, type SharePageChanges } from './share-pages-repository.js'

function changesOf(body: SharePageRequest): SharePageChanges {
  const changes: SharePageChanges = {}
  if (body.share_tagline !== undefined) changes.tagline = blankToNull(body.share_tagline)
  if (body.share_message !== undefined) changes.message = blankToNull(body.share_message)
  if (body.share_cta_text !== undefined) changes.cta_text = blankToNull(body.share_cta_text)
  if (body.share_is_active !== undefined) changes.is_active = body.share_is_active ? 1 : 0
  if (body.share_instagram !== undefined) changes.instagram = instagramHandle(body.share_instagram)
  if (body.share_whatsapp !== undefined) changes.whatsapp = whatsappNumber(body.share_whatsapp)
  return changes
}

export async function sharePageRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  async function settingsOf(request: FastifyRequest) {
    const page = await ensureSharePage(app.db, request.artistId)
    const showcase = await loadPageShowcase(app.db, request.artistId, app.config.timeZone)
    return toSharePageSettings(page, showcase, clientOrigin(request))
  }

  api.get('/artists/share-page', { schema: { response: { 200: SharePageReply } } }, async (request) => ({ data: await settingsOf(request) }))

  api.put('/artists/share-page', { schema: { body: SharePageBody, response: { 200: SavedSharePageReply } } }, async (request) => {
    await ensureSharePage(app.db, request.artistId)
    await updateSharePage(app.db, request.artistId, changesOf(request.body))
    return { message: 'تغییرات ذخیره شد.', data: await settingsOf(request) }
  })

  api.post('/artists/share-page/regenerate-link', { schema: { response: { 200: SavedSharePageReply } } }, async (request) => {
    await ensureSharePage(app.db, request.artistId)
    await replaceSlug(app.db, request.artistId)
    return { message: 'لینک جدید ایجاد شد.', data: await settingsOf(request) }
  })
}
