import { Type, type Static } from '@fastify/type-provider-typebox'
import { RequiredText, RowId } from '../../http/common-schemas.js'

/** The text parts of step one (the picture travels beside them as a file). */
export const StepOneFields = Type.Object({
  first_name: RequiredText(100, 'نام الزامی است'),
  last_name: RequiredText(100, 'نام خانوادگی الزامی است'),
  address: RequiredText(500, 'آدرس آرایشگاه الزامی است'),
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
    errorMessage: 'لطفاً حداقل یک تخصص معتبر را انتخاب کن',
  }),
})
export type StepTwoBody = Static<typeof StepTwoBody>
