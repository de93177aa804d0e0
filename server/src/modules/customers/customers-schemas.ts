import { Type, type Static } from '@fastify/type-provider-typebox'
import { RowId } from '../../http/row-id.js'

export const mobileMessage = 'شماره موبایل معتبر نیست'
export const mobilePattern = '^09[0-9]{9}$'

export const CustomerTypeSchema = Type.Union([Type.Literal('salon'), Type.Literal('artist')], {
  errorMessage: 'نوع مشتری معتبر نیست.',
})

export const salonMessage = 'سالن انتخاب شده پیدا نشد.'

export const CreateCustomerBody = Type.Object({
  first_name: Type.String({ pattern: '\\S', maxLength: 120, errorMessage: 'نام مشتری را وارد کنید.' }),
  last_name: Type.Optional(Type.String({ maxLength: 120, errorMessage: 'نام خانوادگی بیش از حد طولانی است.' })),
  mobile: Type.String({ pattern: mobilePattern, errorMessage: mobileMessage }),
  type: Type.Optional(CustomerTypeSchema),
  salon_id: Type.Optional(Type.Union([RowId, Type.Null()], { errorMessage: salonMessage })),
})
export type CreateCustomerBody = Static<typeof CreateCustomerBody>

export const CustomersQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 100 })),
  type: Type.Optional(CustomerTypeSchema),
  salon_id: Type.Optional(RowId),
})
export type CustomersQuery = Static<typeof CustomersQuery>
