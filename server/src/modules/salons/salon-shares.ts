import type { FieldErrors } from '../../http/errors.js'

export interface SalonPercentages {
  customer_salon_my_percent: number
  customer_salon_salon_percent: number
  my_customer_salon_percent: number
  my_customer_my_percent: number
}

const pairMessage = 'مجموع درصدهای این بخش باید ۱۰۰ باشد.'

/** Each pair of percentages (the salon's customer, the artist's own customer) adds up to 100. */
export function percentagePairErrors(salon: SalonPercentages): FieldErrors {
  const errors: FieldErrors = {}
  if (salon.customer_salon_my_percent + salon.customer_salon_salon_percent !== 100) {
    errors.customer_salon_my_percent = [pairMessage]
    errors.customer_salon_salon_percent = [pairMessage]
  }
  if (salon.my_customer_salon_percent + salon.my_customer_my_percent !== 100) {
    errors.my_customer_salon_percent = [pairMessage]
    errors.my_customer_my_percent = [pairMessage]
  }
  return errors
}
