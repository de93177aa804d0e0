/*
 * Answers the requests with which an artist reads and changes their share page: its settings, its
 * link and its pictures. Each handler works on `request.artistId` and ends in `settingsOf`, which
 * reads the stored page again, so a change has to be awaited before that call for the reply to
 * show it. Saving, replacing the link and adding a picture first make sure that the page's row
 * exists.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { SavedSharePageReply, SharePageReply, type SharePageRequest } from '@nilva/contract/share-page'
import { clientOrigin } from '../../http/client-origin.js'
import { IdParams } from '../../http/common-schemas.js'
import { withUploadSlot } from '../../http/upload-slots.js'
import { blankToNull } from '../../lib/blank-to-null.js'
import { instagramHandle, whatsappNumber } from './social-contacts.js'
import { loadPageMenu, loadPageShowcase, toSharePageSettings } from './share-page-record.js'
import { SharePageBody } from './share-page-schemas.js'
import { addPagePicture, readPictureForm, removePagePicture } from './page-pictures.js'
import { saveSharePage } from './save-share-page.js'
import { ensureSharePage, replaceSlug, type SharePageChanges } from './share-pages-repository.js'

/**
 * Tells a member that was left out from one that was cleared: undefined adds no key, so the stored
 * column stays, while null goes in as a change. A body of `{ share_tagline: null, share_is_active:
 * false }` gives `{ tagline: null, is_active: 0 }` and nothing else.
 */
function changesOf(body: SharePageRequest): SharePageChanges {
  const changes: SharePageChanges = {}
  if (body.share_tagline !== undefined) changes.tagline = blankToNull(body.share_tagline)
  if (body.share_message !== undefined) changes.message = blankToNull(body.share_message)
  if (body.share_cta_text !== undefined) changes.cta_text = blankToNull(body.share_cta_text)
  if (body.share_is_active !== undefined) changes.is_active = body.share_is_active ? 1 : 0
  if (body.share_instagram !== undefined) changes.instagram = instagramHandle(body.share_instagram)
  if (body.share_whatsapp !== undefined) changes.whatsapp = whatsappNumber(body.share_whatsapp)
  if (body.share_address !== undefined) changes.address = blankToNull(body.share_address)
  return changes
}

export async function sharePageRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  async function settingsOf(request: FastifyRequest) {
    const page = await ensureSharePage(app.db, request.artistId)
    // Neither read needs the other's result, so they run together; if one fails, the whole reply
    // fails.
    const [showcase, menu] = await Promise.all([
      loadPageShowcase(app.db, request.artistId, app.config.timeZone),
      loadPageMenu(app.db, request.artistId),
    ])
    return toSharePageSettings(page, showcase, menu, clientOrigin(request))
  }

  api.get('/artists/share-page', { schema: { response: { 200: SharePageReply } } }, async (request) => ({ data: await settingsOf(request) }))

  api.put('/artists/share-page', { schema: { body: SharePageBody, response: { 200: SavedSharePageReply } } }, async (request) => {
    await ensureSharePage(app.db, request.artistId)
    // `changesOf` runs before `saveSharePage` is called, so an Instagram or WhatsApp text it
    // refuses throws before any of the body's changes are saved. The services travel apart from
    // the page's columns and are undefined when left out.
    await saveSharePage(app.db, request.artistId, changesOf(request.body), request.body.share_services)
    return { message: 'تغییرات ذخیره شد.', data: await settingsOf(request) }
  })

  api.post('/artists/share-page/regenerate-link', { schema: { response: { 200: SavedSharePageReply } } }, async (request) => {
    // `replaceSlug` only updates, so for an artist without a page it would match no row.
    await ensureSharePage(app.db, request.artistId)
    await replaceSlug(app.db, request.artistId)
    return { message: 'لینک جدید ایجاد شد.', data: await settingsOf(request) }
  })

  api.post('/artists/share-page/pictures', { schema: { response: { 200: SavedSharePageReply } } }, async (request) => {
    await ensureSharePage(app.db, request.artistId)
    await withUploadSlot(request, async () => {
      const picture = await readPictureForm(request, app.config.dataDir)
      await addPagePicture(app.db, app.fileStore, request.artistId, picture)
    })
    return { message: 'عکس به گالری اضافه شد.', data: await settingsOf(request) }
  })

  api.delete(
    '/artists/share-page/pictures/:id',
    { schema: { params: IdParams, response: { 200: SavedSharePageReply } } },
    async (request) => {
      await removePagePicture(app.db, app.fileStore, request.artistId, request.params.id)
      return { message: 'عکس از گالری حذف شد.', data: await settingsOf(request) }
    },
  )
}
