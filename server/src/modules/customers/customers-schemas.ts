/*
 * Describes what the customer routes accept, with the messages shown for a refused field. Creating
 * and changing share one set of fields, so a new limit applies to both. Rules that join two
 * fields, such as a salon's customer needing a salon, are checked later when the customer is
 * saved.
 */
import { Type, type Static } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { Mobile, RequiredText, RowId, tooLongMessage } from '../../http/common-schemas.js'
import { SalonId } from '../salons/salon-choice.js'
import { checksOf } from '../../http/request-body.js'
import type { CustomerChangeRequest, CustomerRequest } from '@nilva/contract/customers'

export const CustomerTypeSchema = Type.Union([Type.Literal('salon'), Type.Literal('artist')], {
  errorMessage: 'نوع مشتری معتبر نیست.',
})

/**
 * Left out, last_name, type and salon_id are saved as '', 'artist' and null, on a change too: it
 * does not keep the earlier values.
 */
const customerFields = {
  first_name: RequiredText(TEXT_LIMITS.customerName, { empty: 'نام مشتری را وارد کنید.', tooLong: tooLongMessage('نام مشتری', TEXT_LIMITS.customerName) }),
  last_name: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.customerName, errorMessage: tooLongMessage('نام خانوادگی', TEXT_LIMITS.customerName) })),
  mobile: Mobile,
  type: Type.Optional(CustomerTypeSchema),
  salon_id: Type.Optional(SalonId),
}

export const CreateCustomerBody = checksOf<CustomerRequest>()(Type.Object(customerFields))

export const ChangeCustomerBody = checksOf<CustomerChangeRequest>()(Type.Object({
  ...customerFields,
  note: Type.Optional(
    Type.Union([Type.String({ maxLength: TEXT_LIMITS.notes }), Type.Null()], { errorMessage: tooLongMessage('یادداشت', TEXT_LIMITS.notes) }),
  ),
}))

export const CustomersQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 100 })),
  type: Type.Optional(CustomerTypeSchema),
  salon_id: Type.Optional(RowId),
})
export type CustomersQuery = Static<typeof CustomersQuery>
