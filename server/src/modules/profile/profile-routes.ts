import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { ProfileReply } from '@nilva/contract/profile'
import type { Db } from '../../db/database.js'
import { ValidationError } from '../../http/errors.js'
import { checkFields } from '../../http/validation.js'
import { removeStoredFile, storeFile } from '../../lib/storage.js'
import { findArtist, updateArtist, type ProfileChanges } from '../artists/artists-repository.js'
import { loadUserRecord } from '../artists/user-record.js'
import { listArtistCategories, replaceArtistCategories, unknownCategoryIds } from '../categories/categories-repository.js'
import { isProfileComplete } from './profile-completion.js'
import { pictureExtension } from './profile-image.js'
import { StepOneFields, StepTwoBody } from './profile-schemas.js'
import { readStepOneForm } from './step-one-form.js'

/** Clears the first-time flag once the profile is complete; it never comes back. */
async function settleFirstTime(db: Db, artistId: number): Promise<void> {
  const artist = await findArtist(db, artistId)
  if (!artist || artist.is_first_time === 0) return
  if (isProfileComplete(artist, (await listArtistCategories(db, artistId)).length)) {
    await updateArtist(db, artistId, { is_first_time: 0 })
  }
}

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

  api.post('/artists/profile/step-one', { schema: { response: { 200: ProfileReply } } }, async (request) => {
    const form = await readStepOneForm(request)
    const fields = checkFields(StepOneFields, form.fields)
    const extension = form.picture ? await pictureExtension(form.picture) : null
    const previous = await findArtist(app.db, request.artistId)

    const changes: ProfileChanges = {
      first_name: fields.first_name.trim(),
      last_name: fields.last_name.trim(),
      address: fields.address.trim(),
      gender: fields.gender,
    }
    if (form.picture && extension) {
      changes.profile_image = await storeFile(app.config.dataDir, 'profiles', extension, form.picture)
    }
    try {
      await app.db.transaction().execute(async (trx) => {
        await updateArtist(trx, request.artistId, changes)
        await settleFirstTime(trx, request.artistId)
      })
    } catch (error) {
      await removeStoredFile(app.config.dataDir, changes.profile_image ?? null)
      throw error
    }
    if (changes.profile_image) await removeStoredFile(app.config.dataDir, previous?.profile_image ?? null)
    return { message: 'اطلاعات پروفایل ذخیره شد.', data: await profileReply(app.db, request.artistId) }
  })

  api.post('/artists/profile/step-two', { schema: { body: StepTwoBody, response: { 200: ProfileReply } } }, async (request) => {
    const ids = request.body.category_ids
    const unknown = await unknownCategoryIds(app.db, ids)
    if (unknown.length > 0) throw ValidationError.field('category_ids', 'تخصص انتخاب شده معتبر نیست.')
    await app.db.transaction().execute(async (trx) => {
      await replaceArtistCategories(trx, request.artistId, ids)
      await settleFirstTime(trx, request.artistId)
    })
    return { message: 'تخصص‌ها ذخیره شدند.', data: await profileReply(app.db, request.artistId) }
  })
}
