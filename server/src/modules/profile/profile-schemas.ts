import { Type, type Static } from '@fastify/type-provider-typebox'
import { RowId } from '../../http/common-schemas.js'

const required = (message: string, maxLength: number) => Type.String({ pattern: '\\S', maxLength, errorMessage: message })

/** The text parts of step one (the picture travels beside them as a file). */
export const StepOneFields = Type.Object({
  first_name: required('نام الزامی است', 100),
  last_name: required('نام خانوادگی الزامی است', 100),
  address: required('آدرس آرایشگاه الزامی است', 500),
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
