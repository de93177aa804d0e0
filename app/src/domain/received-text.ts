import { toPersianDigits } from '@/calendar/persian-digits'

const megabyte = 1024 * 1024
const oneDecimal = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 })

/** How much of the download has arrived, as a person reads it: kilobytes, then megabytes with one decimal. */
export function receivedText(bytes: number): string {
  if (bytes <= 0) return ''
  if (bytes < megabyte) return `${toPersianDigits(Math.max(1, Math.round(bytes / 1024)))} کیلوبایت`
  return `${oneDecimal.format(bytes / megabyte)} مگابایت`
}
