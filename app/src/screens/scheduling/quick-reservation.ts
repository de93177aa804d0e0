/*
 * Holds the short reservation form's empty state, its validation and the request made from it. The
 * fields stay as typed; trimming and turning empty values into null happen when the body is built.
 * The body builder does not validate, so the error check has to come first.
 */
import type { ReservationRequest } from '@nilva/contract/reservations'
import type { CustomerType } from './reservation'
import { splitServicesText } from './services-text'

/** The calendar's short form that adds a pending reservation on the selected day. */
export interface QuickReservationFields {
  customer_name: string
  customer_mobile: string
  time: string
  services: string
  notes: string
  customer_type: CustomerType
  salon_id: number | null
}

/**
 * Returns a new object on each call, so resetting one form cannot affect another.
 */
export const emptyQuickFields = (): QuickReservationFields => ({
  customer_name: '',
  customer_mobile: '',
  time: '',
  services: '',
  notes: '',
  customer_type: 'artist',
  salon_id: null,
})

/**
 * Reports the first problem in the order checked; an empty text means the form can be sent.
 */
export function quickReservationError(fields: QuickReservationFields): string {
  if (!fields.customer_name.trim()) return 'نام مشتری را وارد کنید.'
  if (!fields.time) return 'ساعت رزرو را انتخاب کنید.'
  if (fields.customer_type === 'salon' && fields.salon_id === null) return 'برای مشتری سالن، انتخاب سالن الزامی است.'
  return ''
}

/**
 * A salon picked before the type was switched back to artist is not sent.
 */
export function quickReservationBody(fields: QuickReservationFields, dayKey: string): ReservationRequest {
  return {
    customer_name: fields.customer_name.trim(),
    customer_mobile: fields.customer_mobile || null,
    date: dayKey,
    time: fields.time,
    notes: fields.notes.trim() || null,
    status: 'pending',
    customer_type: fields.customer_type,
    salon_id: fields.customer_type === 'salon' ? fields.salon_id : null,
    services: splitServicesText(fields.services),
  }
}
