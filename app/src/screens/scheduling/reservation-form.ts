import { matchesSearchKey, searchKey } from '@nilva/contract/search-text'
import type { ReservationRequest } from '@nilva/contract/reservations'
import { isReservationStatus, joinName, type Customer, type CustomerType, type Reservation, type ReservationCustomer } from './reservation'
import { splitServicesText } from './services-text'

/** The form's fields, named by the keys they are sent under. */
export interface ReservationFormFields {
  customer_name: string
  customer_mobile: string
  date: string
  time: string
  notes: string
  /** One of the four statuses, or the unknown one an edited reservation came with. */
  status: string
  customer_type: CustomerType
  salon_id: number | null
  customer_id: number | null
}

export const emptyFormFields = (): ReservationFormFields => ({
  customer_name: '',
  customer_mobile: '',
  date: '',
  time: '',
  notes: '',
  status: 'pending',
  customer_type: 'artist',
  salon_id: null,
  customer_id: null,
})

export function formFieldsOf(reservation: Reservation): { fields: ReservationFormFields; servicesText: string } {
  return {
    fields: {
      customer_name: reservation.customer_name,
      customer_mobile: reservation.customer_mobile,
      date: reservation.date,
      time: reservation.time,
      notes: reservation.notes ?? '',
      status: reservation.status,
      customer_type: reservation.customer_type,
      salon_id: reservation.salon_id ?? reservation.salon?.id ?? null,
      customer_id: reservation.customer_id,
    },
    servicesText: reservation.services.join(', '),
  }
}

export function reservationBody(fields: ReservationFormFields, servicesText: string): ReservationRequest {
  return {
    customer_name: fields.customer_name,
    customer_mobile: fields.customer_mobile || null,
    date: fields.date,
    time: fields.time,
    notes: fields.notes,
    // An unknown status stays as it is stored: the service keeps the value of a key left out.
    status: isReservationStatus(fields.status) ? fields.status : undefined,
    customer_type: fields.customer_type,
    salon_id: fields.salon_id,
    customer_id: fields.customer_id,
    services: splitServicesText(servicesText),
  }
}

/** The form's own errors, checked after the field rules; empty when the form may be sent. */
export function reservationFormError(fields: ReservationFormFields): string {
  if (!fields.date) return 'لطفاً تاریخ رزرو را انتخاب کنید.'
  if (fields.customer_type === 'salon' && fields.salon_id === null) return 'برای مشتری سالن انتخاب سالن الزامی است.'
  return ''
}

/** Saved customers whose name or mobile holds the chooser's search, by the search rule of every list, in the saved order. */
export function chooserCustomers(customers: readonly Customer[], search: string): Customer[] {
  const wanted = searchKey(search)
  if (!wanted) return [...customers]
  return customers.filter((customer) => matchesSearchKey(wanted, [customer.full_name, customer.mobile]))
}

/** A reservation's nested customer, as a saved customer to choose when the saved list lacks it. */
export function customerFromNested(nested: ReservationCustomer): Customer {
  return {
    id: nested.id,
    full_name: joinName(nested.first_name, nested.last_name),
    mobile: nested.mobile,
    type: nested.type,
    salon_id: nested.salon_id,
    salon_name: null,
  }
}
