import { Type, type Static } from '@fastify/type-provider-typebox'
import { OrNull } from '@nilva/contract/replies'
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

const Amount = Type.Number()

export const FinancialReportReply = Type.Object({
  data: Type.Object({
    summary: Type.Array(
      Type.Object({
        salon_id: RowId,
        salon_name: Type.String(),
        total_invoices: Type.Integer(),
        total_amount: Amount,
        artist_share: Amount,
        salon_share: Amount,
        artist_percent: Type.Number(),
        salon_percent: Type.Number(),
        last_invoice_at: Type.String(),
      }),
    ),
    details: Type.Array(
      Type.Object({
        invoice_id: RowId,
        salon: OrNull(Type.Object({ id: RowId, name: Type.String() })),
        customer_name: Type.String(),
        customer_type: Type.String(),
        customer_type_label: Type.String(),
        issued_at: OrNull(Type.String()),
        issued_on: OrNull(Type.String()),
        total_amount: Amount,
        artist_share: Amount,
        salon_share: Amount,
        status: Type.String(),
        status_label: Type.String(),
      }),
    ),
    totals: Type.Object({
      total_invoices: Type.Integer(),
      total_amount: Amount,
      total_artist_share: Amount,
      total_salon_share: Amount,
    }),
    warnings: Type.Array(Type.String()),
  }),
})
