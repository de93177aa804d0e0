import type { PublicBookingRequest } from '@nilva/contract/public'
import type { BookingForm } from './booking-form'

export const noTimeChosen = 'لطفاً یک ساعت آزاد را انتخاب کنید.'

export function bookingRequest(form: BookingForm): PublicBookingRequest {
  return {
    customer_name: form.name,
    customer_mobile: form.mobile,
    date: form.date,
    time: form.time,
    services: [...form.chosenCategories, ...form.addedServices],
    notes: form.notes || null,
    salon_id: form.salonId,
  }
}

/** Adds or removes a category's name, keeping the order in which names were chosen. */
export function toggleCategory(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((item) => item !== name) : [...chosen, name]
}

/** The typed service, trimmed, appended once; an empty or repeated text adds nothing. */
export function addService(added: readonly string[], typed: string): string[] {
  const service = typed.trim()
  if (!service || added.includes(service)) return [...added]
  return [...added, service]
}
