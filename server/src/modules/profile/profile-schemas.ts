/*
 * Describes what each profile step accepts and the Persian message given when a value is refused.
 * Step one's schema is applied by hand to the fields read from the form, while step two's is
 * attached to its route.
 */
import { Type, type Static } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { RequiredText, RowId, tooLongMessage } from '../../http/common-schemas.js'
import { checksOf } from '../../http/request-body.js'
import type { SpecialtiesRequest } from '@nilva/contract/profile'

/** The text parts of step one (the picture travels beside them as a file). */
export const StepOneFields = Type.Object({
  first_name: RequiredText(TEXT_LIMITS.personName, { empty: 'نام الزامی است', tooLong: tooLongMessage('نام', TEXT_LIMITS.personName) }),
  last_name: RequiredText(TEXT_LIMITS.personName, { empty: 'نام خانوادگی الزامی است', tooLong: tooLongMessage('نام خانوادگی', TEXT_LIMITS.personName) }),
  address: RequiredText(TEXT_LIMITS.address, { empty: 'آدرس آرایشگاه الزامی است', tooLong: tooLongMessage('آدرس آرایشگاه', TEXT_LIMITS.address) }),
  gender: Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Literal('other')], {
    errorMessage: 'انتخاب جنسیت الزامی است',
  }),
})
/**
 * Shares its name with the schema it is derived from, so one import serves as both value and type.
 */
export type StepOneFields = Static<typeof StepOneFields>

/**
 * An empty list, a repeated id or more than 50 ids is refused with the same message. Whether an id
 * exists is checked later, in `saveSpecialties`.
 */
export const StepTwoBody = checksOf<SpecialtiesRequest>()(Type.Object({
  category_ids: Type.Array(RowId, {
    minItems: 1,
    maxItems: 50,
    uniqueItems: true,
    errorMessage: 'لطفاً حداقل یک تخصص معتبر را انتخاب کنید.',
  }),
}))
