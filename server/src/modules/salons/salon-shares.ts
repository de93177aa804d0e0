import { sql, type Expression, type RawBuilder } from 'kysely'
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

export interface Shares {
  artist_percent: number
  salon_percent: number
  artist_share: number
  salon_share: number
}

/** The artist's and the salon's percentages for a customer of this kind: the salon's customer or the artist's own. */
export function percentagesFor(salon: SalonPercentages, customerType: 'salon' | 'artist') {
  return customerType === 'salon'
    ? { artist_percent: salon.customer_salon_my_percent, salon_percent: salon.customer_salon_salon_percent }
    : { artist_percent: salon.my_customer_my_percent, salon_percent: salon.my_customer_salon_percent }
}

/**
 * Splits an amount of whole Toman by the salon's pair of percentages for the customer's kind. The
 * salon's share is rounded down, so the remainder of the division goes to the artist and the two
 * shares always add up to the amount. Without a salon the whole amount is the artist's.
 */
export function splitAmount(total: number, salon: SalonPercentages | null, customerType: 'salon' | 'artist'): Shares {
  if (!salon) return { artist_percent: 100, salon_percent: 0, artist_share: total, salon_share: 0 }
  const percentages = percentagesFor(salon, customerType)
  const salonShare = Math.floor((total * percentages.salon_percent) / 100)
  return { ...percentages, artist_share: total - salonShare, salon_share: salonShare }
}

/**
 * `splitAmount`'s salon share in SQL, for rows the database sums itself (the report's drafts): the
 * salon's percentage for the customer's kind of the salon `salon` names (a table alias; 0 when the
 * row has none), and that part of `total` rounded down, as whole numbers divide in both databases.
 */
export function salonShareSql(total: Expression<number>, salon: string, customerType: Expression<string>): RawBuilder<number> {
  const column = (name: keyof SalonPercentages) => sql.ref(`${salon}.${name}`)
  const salonPercent = sql`case when ${sql.ref(`${salon}.id`)} is null then 0 when ${customerType} = 'salon' then ${column('customer_salon_salon_percent')} else ${column('my_customer_salon_percent')} end`
  return sql<number>`${total} * ${salonPercent} / 100`
}
