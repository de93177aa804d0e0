import type { BookingMessageStatus, CustomerMessageKind, ReservationMessage } from '@nilva/contract/booking-messages'
import { formatJalaliDateTime } from '@/calendar/persian-date-time'
import type { Tone } from './reservation-labels'

// A card lists the texts to its customer; the service leaves out those to the artist.
const kindLabels: Record<CustomerMessageKind, string> = {
  booking_received: 'تایید دریافت رزرو',
  reservation_confirmed: 'اطلاع تایید',
  reservation_cancelled: 'اطلاع لغو',
  reminder: 'یادآوری',
}

const statusLabels: Record<BookingMessageStatus, string> = {
  pending: 'در صف ارسال',
  sent: 'ارسال شد',
  failed: 'ارسال ناموفق',
  not_sent_cap: 'ارسال نشد: سقف روزانه پیامک‌ها پر شده بود',
}

const statusTones: Record<BookingMessageStatus, Tone> = {
  pending: 'amber',
  sent: 'green',
  failed: 'red',
  not_sent_cap: 'grey',
}

const known = <Key extends string>(table: Record<Key, unknown>, value: string): value is Key => Object.hasOwn(table, value)

/** What the message was about; a kind the screen does not know is shown as its raw text. */
export const messageKindLabel = (kind: string) => (known(kindLabels, kind) ? kindLabels[kind] : kind)

/** How the message fared, a sent one with the moment it left. */
export function messageStateLabel(message: Pick<ReservationMessage, 'status' | 'sent_at'>): string {
  if (!known(statusLabels, message.status)) return message.status
  const label = statusLabels[message.status]
  return message.status === 'sent' && message.sent_at ? `${label} در ${formatJalaliDateTime(message.sent_at)}` : label
}

export const messageTone = (status: string): Tone => (known(statusTones, status) ? statusTones[status] : 'grey')
