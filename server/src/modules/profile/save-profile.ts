import type { Db } from '../../db/database.js'
import { ValidationError } from '../../http/errors.js'
import type { FileStore } from '../../lib/file-store.js'
import { storeFile } from '../../lib/storage.js'
import type { ReceivedFile } from '../../http/received-files.js'
import { findArtist, updateArtist, type ProfileChanges } from '../artists/artists-repository.js'
import { listArtistCategories, replaceArtistCategories, unknownCategoryIds } from '../categories/categories-repository.js'
import { isProfileComplete } from './profile-completion.js'
import { pictureExtension } from './profile-image.js'
import type { StepOneFields } from './profile-schemas.js'

/** Clears the first-time flag once the profile is complete; it never comes back. */
async function settleFirstTime(db: Db, artistId: number): Promise<void> {
  const artist = await findArtist(db, artistId)
  if (!artist || artist.is_first_time === 0) return
  if (isProfileComplete(artist, (await listArtistCategories(db, artistId)).length)) {
    await updateArtist(db, artistId, { is_first_time: 0 })
  }
}

/**
 * Step one: the artist's name, address, gender and, when one is sent, a new picture. The new
 * picture replaces the stored one only once the details are saved; a failed save keeps the old.
 */
export async function saveProfileDetails(
  db: Db,
  fileStore: FileStore,
  artistId: number,
  fields: StepOneFields,
  picture: ReceivedFile | null,
): Promise<void> {
  const extension = picture ? await pictureExtension(picture) : null
  const previous = await findArtist(db, artistId)
  const changes: ProfileChanges = {
    first_name: fields.first_name.trim(),
    last_name: fields.last_name.trim(),
    address: fields.address.trim(),
    gender: fields.gender,
  }
  if (picture && extension) changes.profile_image = (await storeFile(fileStore, 'profiles', extension, picture)).path
  try {
    await db.transaction().execute(async (trx) => {
      await updateArtist(trx, artistId, changes)
      await settleFirstTime(trx, artistId)
    })
  } catch (error) {
    await fileStore.remove(changes.profile_image ?? null)
    throw error
  }
  if (changes.profile_image) await fileStore.remove(previous?.profile_image ?? null)
}

/** Step two: the artist's specialties, in the order chosen. */
export async function saveSpecialties(db: Db, artistId: number, ids: number[]): Promise<void> {
  if ((await unknownCategoryIds(db, ids)).length > 0) {
    throw ValidationError.field('category_ids', 'تخصص انتخاب شده معتبر نیست.')
  }
  await db.transaction().execute(async (trx) => {
    await replaceArtistCategories(trx, artistId, ids)
    await settleFirstTime(trx, artistId)
  })
}
