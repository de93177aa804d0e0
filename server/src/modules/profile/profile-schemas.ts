import { Type, type Static } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { RequiredText, RowId } from '../../http/common-schemas.js'

/** The text parts of step one (the picture travels beside them as a file). */
export const StepOneFields = Type.Object({
  first_name: RequiredText(TEXT_LIMITS.personName, { empty: 'نام الزامی است', tooLong: 'نام نباید بیشتر از ۱۰۰ حرف باشد.' }),
  last_name: RequiredText(TEXT_LIMITS.personName, { empty: 'نام خانوادگی الزامی است', tooLong: 'نام خانوادگی نباید بیشتر از ۱۰۰ حرف باشد.' }),
  address: RequiredText(TEXT_LIMITS.address, { empty: 'آدرس آرایشگاه الزامی است', tooLong: 'آدرس آرایشگاه نباید بیشتر از ۵۰۰ حرف باشد.' }),
  gender: Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Literal('other')], {
    errorMessage: 'انتخاب جنسیت الزامی است',
  }),
})
export type StepOneFields = Static<typeof StepOneFields>

export const StepTwoBody = Type.Object({
  category_ids: Type.Array(RowId, {
    minItems: 1,
    maxItems: 50,
    uniqueItems: true,
    errorMessage: 'لطفاً حداقل یک تخصص معتبر را انتخاب کنید.',
  }),
})
export type StepTwoBody = Static<typeof StepTwoBody>
