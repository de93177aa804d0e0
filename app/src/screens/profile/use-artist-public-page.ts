import { computed, ref, watch } from 'vue'
import { formatIsoDate } from '@/calendar/jalali'
import { PublicArtistApi, ServiceFailure, bodyMessage, failureMessage } from '@/core/api'
import { useTransientLine } from '@/widgets/use-transient-line'
import {
  occupiedTimesOf,
  pageTitle,
  profileSlotLength,
  requireFullName,
  type PublicArtistProfile,
  type PublicAvailability,
  type ReplyBody,
} from './public-artist-profile'
import { bookingRequest, emptyBookingForm, formAfterBooking, noTimeChosen, type BookingForm } from './public-booking'
import { groupSlots, slotLengthFrom, timeSlots } from './public-time-slots'

const pageMissing = 'صفحه مورد نظر در دسترس نیست.'
const bookingSent = 'درخواست شما ثبت شد. منتظر تماس آرایشگر باشید.'
const bookingFailed = 'ثبت درخواست انجام نشد. لطفاً بعداً دوباره امتحان کنید.'

function todayOnDevice(): string {
  const now = new Date()
  return formatIsoDate(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** The public page's state: the artist's profile, the free times of the chosen date and the booking. */
export function useArtistPublicPage(slug: () => string) {
  const loading = ref(true)
  const pageError = ref('')
  const profile = ref<PublicArtistProfile | null>(null)
  const slotLength = ref(30)
  const occupiedTimes = ref<string[]>([])
  const form = ref<BookingForm>(emptyBookingForm(todayOnDevice()))
  const sending = ref(false)
  const successLine = useTransientLine()
  const formError = useTransientLine()

  const slotGroups = computed(() => groupSlots(timeSlots(slotLength.value)))
  const occupied = computed(() => new Set(occupiedTimes.value))

  async function loadAvailability() {
    const date = form.value.date
    if (!date) return
    try {
      const reply = await PublicArtistApi.getAvailability(slug(), { date })
      // A reply for a date that is no longer chosen would mark the wrong day's times.
      if (form.value.date !== date) return
      const availability = (reply.data as ReplyBody<PublicAvailability> | null)?.data
      occupiedTimes.value = occupiedTimesOf(availability)
      slotLength.value = slotLengthFrom(availability?.slot_minutes, slotLength.value)
    } catch (error) {
      console.error('Error loading availability:', error)
      if (form.value.date === date) occupiedTimes.value = []
    }
  }

  async function open() {
    loading.value = true
    pageError.value = ''
    try {
      const loaded = ((await PublicArtistApi.getProfile(slug())).data as ReplyBody<PublicArtistProfile> | null)?.data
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

  /** Resolves true when the booking was stored, so that the window can close. */
  async function send(): Promise<boolean> {
    if (sending.value) return false
    formError.clear()
    successLine.clear()
    if (!form.value.time) {
      formError.show(noTimeChosen)
      return false
    }
    sending.value = true
    try {
      const reply = await PublicArtistApi.createReservation(slug(), { ...bookingRequest(form.value) })
      successLine.show(bodyMessage(reply.data) ?? bookingSent)
      form.value = formAfterBooking(form.value)
      void loadAvailability().then(() => successLine.clearAfter(6000))
      return true
    } catch (error) {
      console.error('Error submitting reservation:', error)
      formError.show(failureMessage(error) ?? bookingFailed, 5000)
      // A time taken meanwhile shows as taken, so that the customer picks another.
      if (error instanceof ServiceFailure && error.reply?.status === 409) void loadAvailability()
      return false
    } finally {
      sending.value = false
    }
  }

  watch(() => form.value.date, loadAvailability)

  return {
    loading,
    pageError,
    profile,
    slotGroups,
    occupied,
    form,
    sending,
    successLine: successLine.text,
    formError: formError.text,
    clearFormError: formError.clear,
    open,
    send,
  }
}
