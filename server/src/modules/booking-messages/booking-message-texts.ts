import { randomBytes } from 'node:crypto'
import { jalaliDateText, toPersianDigits } from '../../lib/persian-text.js'
import { senderName } from '../invitations/invitation-link.js'

/** 256 random bits: the only key to a customer's booking page, so it must not be guessed. */
export function newBookingToken(): string {
  return randomBytes(32).toString('base64url')
}

/** The customer's own page of her booking, served by the service. */
export function bookingPageLink(serviceOrigin: string, token: string): string {
  return `${serviceOrigin}/b/${token}`
}

/** The artist's reservation list with the reservation picked out. */
export function reservationLink(appOrigin: string, reservationId: number): string {
  return `${appOrigin}/reservations?highlight=${reservationId}`
}

/** What every message about a reservation names. */
export interface MessageReservation {
  customer_name: string
  date: string
  time: string
}

const when = (reservation: MessageReservation) => `${jalaliDateText(reservation.date)} ساعت ${toPersianDigits(reservation.time)}`
// A name typed by anyone on the public page, or the artist's, may not disguise the message.
const nameOf = (name: string, fallback: string) => senderName(name, null) || fallback
const artistNameOf = (name: string) => nameOf(name, 'آرایشگر شما')

export function newBookingText(reservation: MessageReservation, link: string): string {
  return `رزرو جدید از صفحه شما: ${nameOf(reservation.customer_name, 'مشتری')} — ${when(reservation)}. برای تایید به نیلوا سر بزنید: ${link}`
}

export function customerCancelledText(reservation: MessageReservation, link: string): string {
  return `رزرو ${nameOf(reservation.customer_name, 'مشتری')} برای ${when(reservation)} از سوی مشتری لغو شد: ${link}`
}

export function bookingReceivedText(artist: string, reservation: MessageReservation, link: string): string {
  return `درخواست رزرو شما برای ${artistNameOf(artist)} در ${when(reservation)} ثبت شد و در انتظار تایید است. مشاهده یا لغو: ${link}`
}

export function reservationConfirmedText(artist: string, reservation: MessageReservation, link: string): string {
  return `رزرو شما نزد ${artistNameOf(artist)} در ${when(reservation)} تایید شد. مشاهده: ${link}`
}

export function reservationCancelledText(artist: string, reservation: MessageReservation, link: string): string {
  return `رزرو شما نزد ${artistNameOf(artist)} در ${when(reservation)} لغو شد. مشاهده: ${link}`
}

export function reminderText(artist: string, reservation: MessageReservation, link: string): string {
  return `یادآوری: رزرو شما نزد ${artistNameOf(artist)} در ${when(reservation)} است. مشاهده یا لغو: ${link}`
}
