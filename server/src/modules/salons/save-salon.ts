/*
 * Applies the rules for saving and removing salons that a single field's schema cannot express,
 * and turns the repository's results into errors for the reply. Creating and changing both go
 * through `salonFields` first, so a pair that does not add up is refused before any query runs.
 */
import type { Db } from '../../db/database.js'
import { immediateTransaction, isForeignKeyViolation } from '../../db/dialect.js'
import { ConflictError, NotFoundError, ValidationError } from '../../http/errors.js'
import { recordActivity } from '../activity/activity-repository.js'
import { percentagePairErrors } from './salon-shares.js'
import { countSalons, deleteSalon, insertSalon, updateSalon, type Salon, type SalonFields } from './salons-repository.js'
import type { SalonRequest } from '@nilva/contract/salons'

const salonNotFound = 'آرایشگاه پیدا نشد.'

/** The salon's fields, once each pair of shares adds up to 100. */
function salonFields(body: SalonRequest): SalonFields {
  const errors = percentagePairErrors(body)
  // Both pairs are checked before throwing, so one reply can name all four fields.
  if (Object.keys(errors).length > 0) throw new ValidationError(errors)
  return { ...body, name: body.name.trim() }
}

export async function createSalon(db: Db, artistId: number, body: SalonRequest): Promise<Salon> {
  const fields = salonFields(body)
  // The salon and its activity entry are written together: if recording fails, the salon is not
  // kept either.
  return db.transaction().execute(async (trx) => {
    const created = await insertSalon(trx, artistId, fields)
    await recordActivity(trx, artistId, 'salon_created', `آرایشگاه «${created.name}» اضافه شد.`)
    return created
  })
}

export async function changeSalon(db: Db, artistId: number, id: number, body: SalonRequest): Promise<Salon> {
  const salon = await updateSalon(db, artistId, id, salonFields(body))
  if (!salon) throw new NotFoundError(salonNotFound)
  return salon
}

/** The artist keeps at least one salon, and a salon that reservations or invoices name stays. */
export async function removeSalon(db: Db, artistId: number, id: number): Promise<void> {
  try {
    // Counting and deleting belong in one transaction keyed by the artist: if two removals both
    // read a count of 2, each could delete a different salon and leave none.
    await immediateTransaction(db, [`artist:${artistId}`], async (trx) => {
      // Counted before the delete, so a 1 means that the row removed next is the last.
      const count = await countSalons(trx, artistId)
      if (!(await deleteSalon(trx, artistId, id))) throw new NotFoundError(salonNotFound)
      // Throwing inside the transaction rolls the delete back. Coming after the not-found check,
      // it lets an unknown id get 404 even when the artist has one salon.
      if (count <= 1) throw new ConflictError('آخرین آرایشگاه قابل حذف نیست؛ حداقل یک آرایشگاه باید باقی بماند.')
    })
  } catch (error) {
    if (isForeignKeyViolation(error)) {
      throw new ConflictError('این آرایشگاه در رزروها یا فاکتورها استفاده شده است و قابل حذف نیست.')
    }
    throw error
  }
}
