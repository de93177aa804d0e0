import type { Customer as CustomerRecord } from '@nilva/contract/customers'
import { sql } from 'kysely'
import { columnFields, type JsonSql, type JsonValue } from '../../db/json-sql.js'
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

/**
 * The same record written by the database, for the customer row `alias` names (null where none is
 * joined); `salonAlias` names the row of the customer's salon.
 */
export function customerRecordJson(json: JsonSql, alias: string, salonAlias: string): JsonValue {
  const column = (name: string) => sql.ref(`${alias}.${name}`)
  return json.objectOrNull(column('id'), {
    id: column('id'),
    full_name: sql`trim(${column('first_name')} || ' ' || ${column('last_name')})`,
    ...columnFields(alias, ['first_name', 'last_name', 'mobile', 'type', 'salon_id']),
    salon_name: sql.ref(`${salonAlias}.name`),
    ...columnFields(alias, ['created_at', 'updated_at']),
  })
}
