import { ref, watch } from 'vue'
// The date's own module, so that the calendar arithmetic loads with the date picker, not with the page.
import { formatIsoDate } from '@/calendar/iso-date'
import { PublicArtistApi, bodyData, failureMessage } from '@/core/api'
import { useTransientLine } from '@/widgets/use-transient-line'
import {
  occupiedTimesOf,
  pageTitle,
  profileSlotLength,
  requireFullName,
  slotLengthFrom,
  type PublicArtistProfile,
} from './public-artist-profile'
import { fieldsOrNull } from '@/domain/reply-reading'
import type { Availability } from '@nilva/contract/public'
import { emptyBookingForm, formAfterBooking, withoutTakenTime, type BookingForm } from './booking-form'
import { forgetNotice, loadNotice, saveNotice, tabStorage, type BookingNotice } from './booking-notice'

const pageMissing = 'صفحه مورد نظر در دسترس نیست.'

function todayOnDevice(): string {
  const now = new Date()
  return formatIsoDate(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** The public page's state: the artist's profile, the free times of the chosen date and the booking form. */
export function useArtistPublicPage(slug: () => string) {
  const loading = ref(true)
  const pageError = ref('')
  const profile = ref<PublicArtistProfile | null>(null)
  const slotLength = ref(30)
  const occupiedTimes = ref<string[]>([])
  const form = ref<BookingForm>(emptyBookingForm(todayOnDevice()))
  const successLine = useTransientLine()
  // What the customer booked stays under the booking button until she closes it or the tab, also over a reload.
  const notice = ref<BookingNotice | null>(loadNotice(tabStorage(), slug()))

  async function loadAvailability() {
    const date = form.value.date
    if (!date) return
    try {
      const reply = await PublicArtistApi.getAvailability(slug(), { date })
      // A reply for a date that is no longer chosen would mark the wrong day's times.
      if (form.value.date !== date) return
      const availability = fieldsOrNull<Availability>(bodyData(reply.data))
      occupiedTimes.value = occupiedTimesOf(availability)
      slotLength.value = slotLengthFrom(availability?.slot_minutes, slotLength.value)
      form.value = withoutTakenTime(form.value, occupiedTimes.value)
    } catch (error) {
      console.error('Error loading availability:', error)
      if (form.value.date === date) occupiedTimes.value = []
    }
  }

  async function open() {
    loading.value = true
    pageError.value = ''
    try {
      const loaded = bodyData((await PublicArtistApi.getProfile(slug())).data) as PublicArtistProfile | null | undefined
      requireFullName(loaded)
      profile.value = loaded
      slotLength.value = profileSlotLength(loaded)
      document.title = pageTitle(loaded.artist.full_name)
      await loadAvailability()
    } catch (error) {
      console.error('Error loading public profile:', error)
      profile.value = null
      pageError.value = failureMessage(error) ?? pageMissing
    } finally {
      loading.value = false
    }
  }

  /**
   * A stored booking: its notice under the booking button, the form emptied but the date, the times reloaded.
   * A later attempt leaves the notice in place until it succeeds, so that a failed one never takes the link
   * to a booking already made out of view.
   */
  function afterBooking(booked: BookingNotice) {
    notice.value = booked
    saveNotice(tabStorage(), slug(), booked)
    successLine.show(booked.message)
    form.value = formAfterBooking(form.value)
    void loadAvailability().then(() => successLine.clearAfter(6000))
  }

  function dismissNotice() {
    notice.value = null
    forgetNotice(tabStorage(), slug())
  }

  watch(() => form.value.date, loadAvailability)

  return {
    loading,
    pageError,
    profile,
    slotLength,
    occupiedTimes,
    form,
    successLine: successLine.text,
    clearSuccessLine: successLine.clear,
    notice,
    dismissNotice,
    open,
    loadAvailability,
    afterBooking,
  }
}
