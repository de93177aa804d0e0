import type { CustomerChangeRequest, CustomerDetails, CustomerVisits, VisitTime } from '@nilva/contract/customers'
import { matchesSearchKey, searchKey } from '@nilva/contract/search-text'
import { formatJalaliLongDate } from '@/calendar/persian-dates'
import { toPersianDigits } from '@/calendar/persian-digits'
import type { CustomerType } from './reservation'

/**
 * The customers whose name or mobile holds the search, whichever keyboard typed it («۰۹۱۲» finds
 * 0912), in the list's order. The whole list is held: an artist keeps some hundreds of customers.
 */
export function shownCustomers(customers: readonly CustomerVisits[], search: string): readonly CustomerVisits[] {
  const query = searchKey(search)
  return query === '' ? customers : customers.filter((customer) => matchesSearchKey(query, [customer.full_name, customer.mobile]))
}

/** "۱۵ اسفند ۱۴۰۲، ساعت ۱۰:۳۰", or `none` without a visit. */
export function visitText(visit: VisitTime | null, none: string): string {
  return visit ? `${formatJalaliLongDate(visit.date)}، ساعت ${toPersianDigits(visit.time)}` : none
}

/** A customer's details as her page's form holds them. */
export interface CustomerForm {
  first_name: string
  last_name: string
  mobile: string
  type: CustomerType
  salon_id: number | null
  note: string
}

export function customerForm(customer: CustomerDetails): CustomerForm {
  return {
    first_name: customer.first_name,
    last_name: customer.last_name,
    mobile: customer.mobile,
    type: customer.type,
    salon_id: customer.salon_id,
    note: customer.note ?? '',
  }
}

/** The change sent: names trimmed, and a blank note as none. */
export function customerChange(form: CustomerForm): CustomerChangeRequest {
  return {
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    mobile: form.mobile,
    type: form.type,
    salon_id: form.salon_id,
    note: form.note.trim() || null,
  }
}
