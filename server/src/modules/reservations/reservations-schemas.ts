import { Type, type Static } from '@fastify/type-provider-typebox'
import { ReservationCursor, ReservationStatus, localMoment, type ReservationRequest, type ReservationSettingsRequest, type ReservationStatusRequest } from '@nilva/contract/reservations'
import { SLOT_MINUTES } from '@nilva/contract/slot-grid'
import { TEXT_LIMITS } from '@nilva/contract/text-limits'
import { MAX_DAYS_OFF, isOrderedWeek } from '@nilva/contract/weekly-hours'
import { OpeningHours, type WorkingHoursRequest } from '@nilva/contract/working-hours'
import { toPersianDigits } from '../../lib/persian-text.js'
import { MobileOrBlank, RequiredText, RowId, tooLongMessage } from '../../http/common-schemas.js'
import { CustomerTypeSchema } from '../customers/customers-schemas.js'
import { SalonId } from '../salons/salon-choice.js'
import { isCalendarDate } from './calendar-date.js'
import { checksOf } from '../../http/request-body.js'

export type { ReservationStatus }

export const unknownCustomerMessage = 'مشتری انتخاب شده پیدا نشد.'

/** Fields that a reservation and a public booking share. */
export const CustomerName = RequiredText(TEXT_LIMITS.customerName, { empty: 'نام مشتری را وارد کنید.', tooLong: tooLongMessage('نام مشتری', TEXT_LIMITS.customerName) })
/** A day of the Gregorian calendar as YYYY-MM-DD (2024-02-30 is refused). */
const CalendarDay = (errorMessage: string) =>
  Type.Refine(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage }), isCalendarDate)
export const ReservationDate = CalendarDay('تاریخ رزرو معتبر نیست.')
export const ReservationTime = Type.String({
  pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
  errorMessage: 'ساعت رزرو معتبر نیست.',
})
export const Services = Type.Array(Type.String({ maxLength: TEXT_LIMITS.service }), {
  maxItems: 30,
  errorMessage: 'فهرست خدمات معتبر نیست.',
})
export const Notes = Type.Union([Type.String({ maxLength: TEXT_LIMITS.notes }), Type.Null()], {
  errorMessage: tooLongMessage('توضیحات', TEXT_LIMITS.notes),
})

const Status = Type.Unsafe<ReservationStatus>({ ...ReservationStatus, errorMessage: 'وضعیت رزرو معتبر نیست.' })

/** The reservation form's body; on a change, a key left out keeps its stored value. */
export const ReservationBody = checksOf<ReservationRequest>()(Type.Object({
  customer_name: CustomerName,
  customer_mobile: Type.Optional(MobileOrBlank),
  date: ReservationDate,
  time: ReservationTime,
  services: Type.Optional(Services),
  notes: Type.Optional(Notes),
  status: Type.Optional(Status),
  customer_type: Type.Optional(CustomerTypeSchema),
  salon_id: Type.Optional(SalonId),
  customer_id: Type.Optional(Type.Union([RowId, Type.Null()], { errorMessage: unknownCustomerMessage })),
}))

/** A change of the status alone. */
export const ReservationStatusBody = checksOf<ReservationStatusRequest>()(Type.Object({ status: Status }))

export const ReservationSettingsBody = checksOf<ReservationSettingsRequest>()(Type.Object({
  slot_minutes: Type.Integer({
    minimum: SLOT_MINUTES.shortest,
    maximum: SLOT_MINUTES.longest,
    errorMessage: `بازه زمانی باید بین ${toPersianDigits(SLOT_MINUTES.shortest)} تا ${toPersianDigits(SLOT_MINUTES.longest)} دقیقه باشد.`,
  }),
}))

const hoursMessage = 'ساعت شروع و پایان هر روز کاری را به شکل ۰۹:۰۰ وارد کنید؛ پایان باید بعد از شروع باشد.'

const daysOffMessage = `روزهای تعطیل باید تاریخ‌های معتبر باشند و حداکثر ${toPersianDigits(MAX_DAYS_OFF)} روز را می‌توانید ثبت کنید.`

/** The artist's whole week, Saturday first, and her days off. */
export const WorkingHoursBody = checksOf<WorkingHoursRequest>()(Type.Object({
  weekly_hours: Type.Refine(
    Type.Array(Type.Union([OpeningHours, Type.Null()]), { minItems: 7, maxItems: 7, errorMessage: hoursMessage }),
    isOrderedWeek,
  ),
  days_off: Type.Array(CalendarDay(daysOffMessage), { maxItems: MAX_DAYS_OFF, errorMessage: daysOffMessage }),
}))

/** The days asked for, both included; both must be given (`dayRangeOf`). */
export const ReservationDaysQuery = Type.Object({
  from: Type.Optional(CalendarDay('تاریخ شروع بازه معتبر نیست.')),
  to: Type.Optional(CalendarDay('تاریخ پایان بازه معتبر نیست.')),
})
export type ReservationDaysQuery = Static<typeof ReservationDaysQuery>

export const pageGoneMessage = 'صفحه بعدی رزروها پیدا نشد. لطفاً صفحه را دوباره باز کنید.'

/** A page of the list: its filters, each left out for none, and where it starts. */
export const ReservationListQuery = Type.Object({
  status: Type.Optional(Status),
  date: Type.Optional(CalendarDay('تاریخ انتخاب شده معتبر نیست.')),
  search: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.listSearch, errorMessage: tooLongMessage('متن جستجو', TEXT_LIMITS.listSearch) })),
  /** The appointment order from this local moment (YYYY-MM-DDTHH:MM); left out, the latest entered first. */
  upcoming_from: Type.Optional(Type.String({ pattern: localMoment, errorMessage: 'زمان شروع فهرست معتبر نیست.' })),
  /** After the row that the page before ended with. */
  after: Type.Optional(Type.Unsafe<string>({ ...ReservationCursor, errorMessage: pageGoneMessage })),
  /** From the start, at least as far as this reservation. */
  through: Type.Optional(RowId),
})
export type ReservationListQuery = Static<typeof ReservationListQuery>
