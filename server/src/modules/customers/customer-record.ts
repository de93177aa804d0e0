import type { Customer as CustomerRecord } from '@nilva/contract/customers'
import { joinFullName } from './customer-name.js'
import type { Customer } from './customers-repository.js'

export type { CustomerRecord }

/** `salonNames` maps the artist's salon ids to their names. */
export function toCustomerRecord(customer: Customer, salonNames: ReadonlyMap<number, string>): CustomerRecord {
  return {
    id: customer.id,
    full_name: joinFullName(customer.first_name, customer.last_name),
    first_name: customer.first_name,
    last_name: customer.last_name,
    mobile: customer.mobile,
    type: customer.type,
    salon_id: customer.salon_id,
    salon_name: customer.salon_id === null ? null : (salonNames.get(customer.salon_id) ?? null),
    created_at: customer.created_at,
    updated_at: customer.updated_at,
  }
}
