import { Type } from '@fastify/type-provider-typebox'
import type { Db } from '../../db/database.js'
import { RowId } from '../../http/common-schemas.js'
import { ValidationError } from '../../http/errors.js'
import { findSalon, type Salon } from './salons-repository.js'

const unknownSalonMessage = 'سالن انتخاب شده پیدا نشد.'

/** A form's `salon_id`: one of the artist's salons, or null for none. */
export const SalonId = Type.Union([RowId, Type.Null()], { errorMessage: unknownSalonMessage })

/** The salon a form chose; a salon that is not this artist's is refused on the form's `salon_id`. */
export async function findChosenSalon(db: Db, artistId: number, salonId: number | null): Promise<Salon | null> {
  if (salonId === null) return null
  const salon = await findSalon(db, artistId, salonId)
  if (!salon) throw ValidationError.field('salon_id', unknownSalonMessage)
  return salon
}
