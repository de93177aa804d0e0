import { ValidationError } from '../../http/errors.js'
import type { CustomerType } from './customers-repository.js'

/** The income of a salon's customer is split by that salon's terms, so the salon must be known. */
export function requireSalonOfSalonCustomer(type: CustomerType, salonId: number | null): void {
  if (type === 'salon' && salonId === null) {
    throw ValidationError.field('salon_id', 'برای مشتری سالن انتخاب سالن الزامی است.')
  }
}
