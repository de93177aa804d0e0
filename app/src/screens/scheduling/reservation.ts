/*
 * Turns untyped service replies into the reservation and customer records the scheduling screens
 * work with. The reply readers unwrap `data` and hand each element to a record reader, which in
 * turn reads the nested salon, customer and invoice. Bad fields become defaults instead of errors,
 * so one odd value does not cost the whole list. The small helpers at the top hold the shared
 * rules for types, statuses and names.
 */
import type { CustomerVisits, Customer as SentCustomer, VisitTime } from '@nilva/contract/customers'
import type { ReservationPage, Reservation as SentReservation } from '@nilva/contract/reservations'
import type { Salon as SentSalon } from '@nilva/contract/salons'
import { readInvoice, type Invoice } from '@/domain/invoice'
import type { Page } from '@/domain/page'
import { fieldsOf, fieldsOrNull, textOf } from '@/domain/reply-reading'

/** A reservation and a saved customer as the service sends them, read the way every screen reads them. */

export type ReservationStatus = 'pending' | 'confirmed' | 'cancelled' | 'completed'
export type CustomerType = 'salon' | 'artist'
/** `public` for a booking a customer made on the artist's public page. */
export type ReservationSource = 'artist' | 'public'

export interface SalonChoice {
  id: number
  name: string
}

export interface ReservationCustomer {
  id: number
  first_name: string
  last_name: string
  mobile: string
  type: CustomerType
  salon_id: number | null
}

/**
 * The text fields are '' when missing, while notes and the nested records are null. The id is NaN
 * when the reply had none that converts to a number, so code that needs a real one must check it.
 */
export interface Reservation {
  id: number
  customer_name: string
  customer_mobile: string
  date: string
  time: string
  services: string[]
  notes: string | null
  /** One of the four statuses, or whatever else the service sent. */
  status: string
  customer_type: CustomerType
  /**
   * Can be null while `salon` is set, because a null the service sent wins over the nested record;
   * customer_id and `customer` behave alike.
   */
  salon_id: number | null
  salon: SalonChoice | null
  customer_id: number | null
  customer: ReservationCustomer | null
  invoice: Invoice | null
  source: ReservationSource
  /**
   * Holds the updated_at value when the reply had no created_at key, so it is not proof of the
   * entry time.
   */
  created_at: string | null
  updated_at?: string
}

export interface Customer {
  id: number
  full_name: string
  mobile: string
  type: CustomerType
  salon_id: number | null
  salon_name: string | null
  /** Her latest confirmed or completed reservation before now, when the list tells it. */
  last_visit?: VisitTime | null
}

/**
 * Does not convert: the text "3" gives null here, whereas the record ids go through Number and
 * would give 3.
 */
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null)

/**
 * Anything but the exact text 'salon' is an artist's customer, including a missing value.
 */
export const customerTypeOf = (value: unknown): CustomerType => (value === 'salon' ? 'salon' : 'artist')

/**
 * As a type guard it lets callers look a status up in tables keyed by the four; a status that
 * fails it must be handled as raw text.
 */
export const isReservationStatus = (value: unknown): value is ReservationStatus =>
  value === 'pending' || value === 'confirmed' || value === 'cancelled' || value === 'completed'

/**
 * The trim removes the space left when either part is empty, so two missing parts give ''.
 */
export const joinName = (first: unknown, last: unknown) => `${textOf(first)} ${textOf(last)}`.trim()

function readNestedCustomer(value: unknown): ReservationCustomer | null {
  const customer = fieldsOrNull<SentCustomer>(value)
  if (!customer) return null
  return {
    id: Number(customer.id),
    first_name: textOf(customer.first_name),
    last_name: textOf(customer.last_name),
    mobile: textOf(customer.mobile),
    type: customerTypeOf(customer.type),
    salon_id: numberOrNull(customer.salon_id),
  }
}

export function readSalonChoice(value: unknown): SalonChoice | null {
  const salon = fieldsOrNull<SentSalon>(value)
  return salon ? { id: Number(salon.id), name: textOf(salon.name) } : null
}

/**
 * The `in` checks separate a key left out from one sent as null: only the first falls back,
 * salon_id and customer_id to the nested ids, created_at to updated_at. Replacing them with `??`
 * would merge the two cases.
 */
export function readReservation(value: unknown): Reservation {
  const raw = fieldsOf<SentReservation>(value)
  // The nested salon and customer are read first because their ids serve as those fallbacks.
  const salon = readSalonChoice(raw.salon)
  const customer = readNestedCustomer(raw.customer)
  return {
    id: Number(raw.id),
    customer_name: textOf(raw.customer_name),
    customer_mobile: textOf(raw.customer_mobile),
    date: textOf(raw.date),
    time: textOf(raw.time),
    services: Array.isArray(raw.services) ? raw.services.map(String) : [],
    notes: typeof raw.notes === 'string' ? raw.notes : null,
    status: typeof raw.status === 'string' ? raw.status : String(raw.status ?? ''),
    customer_type: customerTypeOf(raw.customer_type),
    salon_id: 'salon_id' in raw ? numberOrNull(raw.salon_id) : (salon?.id ?? null),
    salon,
    customer_id: 'customer_id' in raw ? numberOrNull(raw.customer_id) : (customer?.id ?? null),
    customer,
    invoice: fieldsOrNull(raw.invoice) ? readInvoice(raw.invoice) : null,
    source: raw.source === 'public' ? 'public' : 'artist',
    created_at: 'created_at' in raw ? (typeof raw.created_at === 'string' ? raw.created_at : null) : (textOf(raw.updated_at) || null),
    updated_at: typeof raw.updated_at === 'string' ? raw.updated_at : undefined,
  }
}

/**
 * Half a visit counts as none: both date and time must be strings. Other keys of the visit are not
 * carried over.
 */
function readVisit(value: unknown): VisitTime | null {
  const visit = fieldsOrNull<VisitTime>(value)
  return visit && typeof visit.date === 'string' && typeof visit.time === 'string' ? { date: visit.date, time: visit.time } : null
}

/**
 * A full name wins over the joined parts. last_visit is null, not undefined, when the reply lacks
 * it.
 */
export function readCustomer(value: unknown): Customer {
  const raw = fieldsOf<SentCustomer & Partial<Pick<CustomerVisits, 'last_visit'>>>(value)
  return {
    id: Number(raw.id),
    full_name: textOf(raw.full_name) || joinName(raw.first_name, raw.last_name),
    mobile: textOf(raw.mobile),
    type: customerTypeOf(raw.type),
    salon_id: numberOrNull(raw.salon_id),
    salon_name: textOf(raw.salon_name) || null,
    last_visit: readVisit(raw.last_visit),
  }
}

/** The reservation a save's reply holds, or null when it holds none that reads. */
export function readSavedReservation(body: unknown): Reservation | null {
  const data = fieldsOrNull(body)?.data
  const reservation = fieldsOrNull(data) ? readReservation(data) : null
  // Number gives NaN for a missing id and 0 for a null one; the two checks turn both away, so a
  // caller gets a record it can address or null.
  return reservation && Number.isInteger(reservation.id) && reservation.id > 0 ? reservation : null
}

/** The `data` list of a reply, read element by element; anything else is an empty list. */
export function readList<T>(body: unknown, read: (value: unknown) => T): T[] {
  // map also passes the index and the array, so `read` must not take a second parameter that
  // changes its result.
  const data = fieldsOrNull(body)?.data
  return Array.isArray(data) ? data.map(read) : []
}

/** A page of the reservation list from a reply's `data`; anything unreadable is an empty last page. */
export function readReservationPage(data: unknown): Page<Reservation> {
  const page = fieldsOrNull<ReservationPage>(data)
  const rows = page?.reservations
  // `total` is left out altogether when it is not a number, so a missing count cannot be mistaken
  // for 0. A cursor that is not text ends the paging.
  return {
    rows: Array.isArray(rows) ? rows.map(readReservation) : [],
    nextCursor: typeof page?.next_cursor === 'string' ? page.next_cursor : null,
    ...(typeof page?.total === 'number' ? { total: page.total } : {}),
  }
}
