/*
 * Sends the public booking form and reports the result both as an outcome for the caller and as an
 * error line for the window. A missing time is caught before any request. The form itself is left
 * untouched here, so clearing it or reloading the times is up to the caller, guided by the
 * outcome.
 */
import { ref, type Ref } from 'vue'
import { PublicArtistApi, ServiceFailure, bodyData, bodyMessage, failureMessage } from '@/core/api'
import { fieldsOf } from '@/domain/reply-reading'
import { useTransientLine } from '@/widgets/use-transient-line'
import type { BookingForm } from './booking-form'
import { noticeFrom, type BookingNotice } from './booking-notice'
import { bookingRequest, noTimeChosen } from './public-booking'

const bookingSent = 'درخواست شما ثبت شد. منتظر تماس آرایشگر باشید.'
const bookingFailed = 'ثبت درخواست انجام نشد. لطفاً بعداً دوباره امتحان کنید.'

/**
 * 'none' means that no request was made: one was already running, or no time was chosen.
 */
export type BookingOutcome = { kind: 'sent'; notice: BookingNotice } | { kind: 'refused'; timeTaken: boolean } | { kind: 'none' }

/** Sends the booking window's form; a refusal is shown in the window for 5 seconds. */
export function useBookingSender(slug: () => string, form: Ref<BookingForm>) {
  const sending = ref(false)
  const formError = useTransientLine()

  async function send(): Promise<BookingOutcome> {
    if (sending.value) return { kind: 'none' }
    formError.clear()
    if (!form.value.time) {
      formError.show(noTimeChosen)
      return { kind: 'none' }
    }
    sending.value = true
    try {
      const reply = await PublicArtistApi.createReservation(slug(), bookingRequest(form.value))
      // `message` comes after the spread, so it replaces a field of that name in the reply's data.
      const booked = { ...fieldsOf(bodyData(reply.data)), message: bodyMessage(reply.data) ?? bookingSent }
      // A reply that yields no notice still counts as sent, with a plain message and no visit.
      return { kind: 'sent', notice: noticeFrom(booked) ?? { message: bookingSent, visit: null } }
    } catch (error) {
      console.error('Error submitting reservation:', error)
      formError.show(failureMessage(error) ?? bookingFailed, 5000)
      // Status 409 tells a taken time from other failures; an error without a reply gives false.
      return { kind: 'refused', timeTaken: error instanceof ServiceFailure && error.reply?.status === 409 }
    } finally {
      sending.value = false
    }
  }

  return { sending, formError: formError.text, clearFormError: formError.clear, send }
}
