/*
 * Defines the body that creating and updating a salon share, checking each field by itself. That a
 * pair adds up to 100 is left to `percentagePairErrors`, which runs after this schema has passed.
 */
import { Type } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { RequiredText, tooLongMessage } from '../../http/common-schemas.js'
import { checksOf } from '../../http/request-body.js'
import type { SalonRequest } from '@nilva/contract/salons'

/**
 * One message serves the whole rule, so -50, 150 and 40.5 are refused with the same text.
 */
const Percent = Type.Integer({ minimum: 0, maximum: 100, errorMessage: 'درصد باید عددی صحیح از ۰ تا ۱۰۰ باشد.' })

export const SalonBody = checksOf<SalonRequest>()(Type.Object({
  name: RequiredText(TEXT_LIMITS.salonName, { empty: 'نام آرایشگاه را وارد کنید.', tooLong: tooLongMessage('نام آرایشگاه', TEXT_LIMITS.salonName) }),
  customer_salon_my_percent: Percent,
  customer_salon_salon_percent: Percent,
  my_customer_salon_percent: Percent,
  my_customer_my_percent: Percent,
}))
