import { Type, type Static } from '@fastify/type-provider-typebox'
import { RowId } from '../../http/common-schemas.js'
import { isCalendarDate } from '../reservations/calendar-date.js'

/** A day YYYY-MM-DD of a filter, or an empty value for no bound. */
export const FilterDate = (errorMessage: string) =>
  Type.Refine(Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$', errorMessage }), (text) => text === '' || isCalendarDate(text))

export const ReportQuery = Type.Object({
  salon_id: Type.Optional(Type.Union([RowId, Type.Literal('')], { errorMessage: 'سالن انتخاب شده پیدا نشد.' })),
  start_date: Type.Optional(FilterDate('تاریخ شروع معتبر نیست.')),
  end_date: Type.Optional(FilterDate('تاریخ پایان معتبر نیست.')),
})
export type ReportQuery = Static<typeof ReportQuery>
