/*
 * Serves the two steps in which a signed-in artist fills in the profile. Step one reads a form
 * that may carry a picture, and step two takes a list of category ids. Both save first and then
 * load the artist again, so the reply shows the stored state, including a first-time flag the save
 * may just have cleared.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { ProfileReply } from '@nilva/contract/profile'
import type { Db } from '../../db/database.js'
import { checkFields } from '../../http/validation.js'
import { loadUserRecord } from '../artists/user-record.js'
import { StepOneFields, StepTwoBody } from './profile-schemas.js'
import { saveProfileDetails, saveSpecialties } from './save-profile.js'
import { readStepOneForm } from './step-one-form.js'
import { withUploadSlot } from '../../http/upload-slots.js'

/** The profile replies' `data`: the artist with its specialties, its user part and its picture. */
async function profileReply(db: Db, artistId: number) {
  const { artist, ...user } = await loadUserRecord(db, artistId)
  return {
    artist: {
      id: artist.id,
      categories: artist.categories,
      user,
      profile_image: user.profile_image ? { path: user.profile_image } : null,
    },
  }
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  // No body schema is declared here, since the body may be a multipart form; the fields are
  // checked by hand once it is read.
  api.post('/artists/profile/step-one', { schema: { response: { 200: ProfileReply } } }, async (request) => {
    await withUploadSlot(request, async () => {
      const form = await readStepOneForm(request, app.config.dataDir)
      // `checkFields` runs before the save is entered, so a refused field leaves the stored
      // picture and details untouched.
      await saveProfileDetails(app.db, app.fileStore, request.artistId, checkFields(StepOneFields, form.fields), form.picture)
    })
    return { message: 'اطلاعات پروفایل ذخیره شد.', data: await profileReply(app.db, request.artistId) }
  })

  api.post('/artists/profile/step-two', { schema: { body: StepTwoBody, response: { 200: ProfileReply } } }, async (request) => {
    await saveSpecialties(app.db, request.artistId, request.body.category_ids)
    return { message: 'تخصص‌ها ذخیره شدند.', data: await profileReply(app.db, request.artistId) }
  })
}
