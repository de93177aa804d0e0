import { Type, type Static } from '@fastify/type-provider-typebox'
import { InvoiceCursor, type InvoiceChangeRequest, type InvoicePaymentRequest, type InvoiceRequest } from '@nilva/contract/invoices'
import { isCalendarDate } from '../reservations/calendar-date.js'
import { checksOf } from '../../http/request-body.js'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { RowId, tooLongMessage } from '../../http/common-schemas.js'

const linesMessage = 'هر خدمت فاکتور عنوان و مبلغی بیشتر از صفر لازم دارد؛ حداقل یک خدمت و حداکثر ۵۰ خدمت.'

const Status = Type.Union([Type.Literal('draft'), Type.Literal('finalized')], { errorMessage: 'وضعیت فاکتور معتبر نیست.' })

const InvoiceLine = Type.Object({
  title: Type.String({ pattern: '\\S', maxLength: TEXT_LIMITS.invoiceLineTitle }),
  amount: Type.Integer({ minimum: 1, maximum: 9_999_999_999 }),
})

const Lines = Type.Array(InvoiceLine, { minItems: 1, maxItems: 50, errorMessage: linesMessage })
const CustomerName = Type.String({ maxLength: TEXT_LIMITS.customerName, errorMessage: tooLongMessage('نام مشتری', TEXT_LIMITS.customerName) })
const PicturesShown = Type.Boolean({ errorMessage: 'نمایش تصاویر فاکتور معتبر نیست.' })
const Notes = Type.Union([Type.String({ maxLength: TEXT_LIMITS.notes }), Type.Null()], { errorMessage: tooLongMessage('توضیحات فاکتور', TEXT_LIMITS.notes) })

/** A new invoice, as JSON or gathered from the multipart form. A blank `customer_name` takes the reservation's. */
export const CreateInvoiceBody = checksOf<InvoiceRequest>()(Type.Object({
  reservation_id: Type.Integer({ minimum: 1, maximum: 2147483647, errorMessage: 'رزرو انتخاب شده پیدا نشد.' }),
  customer_name: Type.Optional(CustomerName),
  notes: Type.Optional(Notes),
  items: Lines,
  pictures_shown: Type.Optional(PicturesShown),
}))

/**
 * A change of a draft. As JSON, a key left out keeps its value and `status` "finalized" finalizes.
 * The multipart form always carries the whole invoice, so there `notes` left out clears the notes;
 * it carries `_method` too, as a form sent by POST says it stands for a PUT.
 */
export const UpdateInvoiceBody = checksOf<InvoiceChangeRequest & { _method?: 'PUT' }>()(Type.Object({
  customer_name: Type.Optional(CustomerName),
  notes: Type.Optional(Notes),
  items: Type.Optional(Lines),
  pictures_shown: Type.Optional(PicturesShown),
  status: Type.Optional(Status),
  _method: Type.Optional(Type.Literal('PUT', { errorMessage: 'این درخواست پشتیبانی نمی‌شود.' })),
}))

/** A finalized invoice marked paid: on which day and how. */
export const InvoicePaymentBody = checksOf<InvoicePaymentRequest>()(Type.Object({
  paid_on: Type.Refine(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage: 'لطفاً تاریخ پرداخت را انتخاب کنید.' }), isCalendarDate),
  payment_method: Type.Union([Type.Literal('cash'), Type.Literal('card'), Type.Literal('transfer'), Type.Literal('other')], { errorMessage: 'لطفاً روش پرداخت را انتخاب کنید.' }),
}))

const Payment = Type.Union([Type.Literal('paid'), Type.Literal('unpaid')], { errorMessage: 'وضعیت پرداخت معتبر نیست.' })

/** A page of the list: its filters, each left out for none, and where it starts. */
export const InvoiceListQuery = Type.Object({
  status: Type.Optional(Status),
  payment: Type.Optional(Payment),
  search: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.listSearch, errorMessage: tooLongMessage('متن جستجو', TEXT_LIMITS.listSearch) })),
  /** After the row that the page before ended with. */
  after: Type.Optional(Type.Unsafe<string>({ ...InvoiceCursor, errorMessage: 'صفحه بعدی فاکتورها پیدا نشد. لطفاً صفحه را دوباره باز کنید.' })),
  /** From the start, at least as far as this invoice. */
  through: Type.Optional(RowId),
})
export type InvoiceListQuery = Static<typeof InvoiceListQuery>
