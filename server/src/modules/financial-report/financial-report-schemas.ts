import { Type, type Static } from '@fastify/type-provider-typebox'
import { ReportCursor } from '@nilva/contract/financial-report'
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

/** A later page of the report: its filters and where the page before ended. */
export const ReportPageQuery = Type.Object({
  ...ReportQuery.properties,
  after: Type.Unsafe<string>({ ...ReportCursor, errorMessage: 'صفحه بعدی گزارش پیدا نشد. لطفاً گزارش را دوباره باز کنید.' }),
})
export type ReportPageQuery = Static<typeof ReportPageQuery>
