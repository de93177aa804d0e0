/*
 * Describes what the ledger routes accept, as schemas that check a request before its handler runs
 * and carry the Persian messages for what they refuse. The query types are derived from their
 * schemas, so a filter added to `LedgerQuery` also reaches the later pages, which spread its
 * properties.
 */
import { Type, type Static } from '@fastify/type-provider-typebox'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { LedgerCursor, type LedgerCategoryRequest, type LedgerEntryRequest } from '@nilva/contract/accounting'
import { RequiredText, RowId, tooLongMessage } from '../../http/common-schemas.js'
import { toPersianDigits } from '../../lib/persian-text.js'
import { FilterDate } from '../financial-report/financial-report-schemas.js'
import { isCalendarDate } from '../reservations/calendar-date.js'
import { checksOf } from '../../http/request-body.js'

const typeMessage = 'نوع تراکنش معتبر نیست.'
/**
 * An entry is one or the other; `both` is accepted for categories alone.
 */
const EntryTypeSchema = Type.Union([Type.Literal('income'), Type.Literal('expense')], { errorMessage: typeMessage })

/** The ledger's filters; an empty value is no filter. */
export const LedgerQuery = Type.Object({
  type: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('all'), Type.Literal('income'), Type.Literal('expense')], { errorMessage: typeMessage })),
  startDate: Type.Optional(FilterDate('تاریخ شروع معتبر نیست.')),
  endDate: Type.Optional(FilterDate('تاریخ پایان معتبر نیست.')),
  query: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.ledgerQuery, errorMessage: tooLongMessage('متن جستجو', TEXT_LIMITS.ledgerQuery) })),
})
export type LedgerQuery = Static<typeof LedgerQuery>

/** A later page of the ledger: its filters and where the page before ended. */
export const LedgerPageQuery = Type.Object({
  ...LedgerQuery.properties,
  after: Type.Unsafe<string>({ ...LedgerCursor, errorMessage: 'صفحه بعدی تراکنش‌ها پیدا نشد. لطفاً صفحه را دوباره باز کنید.' }),
})
export type LedgerPageQuery = Static<typeof LedgerPageQuery>

/**
 * There is no minimum length, so an empty name passes here, unlike in `CreateCategoryBody`.
 */
const CategoryName = Type.String({ maxLength: TEXT_LIMITS.categoryName, errorMessage: tooLongMessage('نام دسته‌بندی', TEXT_LIMITS.categoryName) })

/**
 * The amount is a whole number from 1 up, so 0 and 12.5 are refused. The date pattern checks
 * digits only: 2024-02-30 fits it, which leaves the calendar to `isCalendarDate`. `category_id`
 * and `category_name` are both optional, and the schema lets them come together or not at all.
 */
export const CreateEntryBody = checksOf<LedgerEntryRequest>()(Type.Object({
  type: EntryTypeSchema,
  amount: Type.Integer({ minimum: 1, maximum: 9_999_999_999, errorMessage: 'مبلغ معتبر وارد کنید' }),
  date: Type.Refine(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage: 'تاریخ معتبر نیست.' }), isCalendarDate),
  description: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.ledgerDescription, errorMessage: tooLongMessage('توضیحات', TEXT_LIMITS.ledgerDescription) })),
  note: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.ledgerNote, errorMessage: tooLongMessage('یادداشت', TEXT_LIMITS.ledgerNote) })),
  category_id: Type.Optional(RowId),
  category_name: Type.Optional(CategoryName),
}))

/**
 * The length limit is the one `CategoryName` uses, so a name accepted here also fits an entry's
 * `category_name`.
 */
export const CreateCategoryBody = checksOf<LedgerCategoryRequest>()(Type.Object({
  name: RequiredText(TEXT_LIMITS.categoryName, {
    empty: `نام دسته‌بندی را وارد کنید (حداکثر ${toPersianDigits(TEXT_LIMITS.categoryName)} حرف).`,
    tooLong: tooLongMessage('نام دسته‌بندی', TEXT_LIMITS.categoryName),
  }),
  type: Type.Union([Type.Literal('income'), Type.Literal('expense'), Type.Literal('both')], { errorMessage: 'نوع دسته‌بندی معتبر نیست.' }),
}))
