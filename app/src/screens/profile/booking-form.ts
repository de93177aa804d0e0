/** What the customer has entered in the booking window; kept while the window is closed. */
export interface BookingForm {
  name: string
  mobile: string
  notes: string
  /** Gregorian YYYY-MM-DD. */
  date: string
  /** HH:MM, or empty while none is chosen. */
  time: string
  salonId: number | null
  /** Names chosen from the window's list: her menu's services, or her specialties while she keeps no menu. */
  chosenCategories: string[]
  addedServices: string[]
}

export function emptyBookingForm(date: string): BookingForm {
  return { name: '', mobile: '', notes: '', date, time: '', salonId: null, chosenCategories: [], addedServices: [] }
}

/** What a sent booking leaves of the form: only the date. */
export const formAfterBooking = (form: BookingForm): BookingForm => emptyBookingForm(form.date)

/** A chosen time that is taken is dropped, so that it is never sent again: the customer picks a free one. */
export const withoutTakenTime = (form: BookingForm, occupied: readonly string[]): BookingForm =>
  form.time && occupied.includes(form.time) ? { ...form, time: '' } : form
