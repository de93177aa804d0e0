import { Type, type Static } from '@fastify/type-provider-typebox'

const Percent = Type.Integer({ minimum: 0, maximum: 100 })

export const SalonBody = Type.Object({
  name: Type.String({ pattern: '\\S', maxLength: 120, errorMessage: 'نام آرایشگاه را وارد کنید.' }),
  customer_salon_my_percent: Percent,
  customer_salon_salon_percent: Percent,
  my_customer_salon_percent: Percent,
  my_customer_my_percent: Percent,
})
export type SalonBody = Static<typeof SalonBody>
