import { jalaliDateText, toPersianDigits } from '../../lib/persian-text.js'
import { zonedDateTime } from '../../lib/zoned-time.js'

const minute = 60 * 1000
const hour = 60 * minute
const day = 24 * hour

/** How long ago an event was, as the dashboard shows it beside the event ("۵ دقیقه پیش"). */
export function activityTimeText(createdAt: string, now: Date, timeZone: string): string {
  const instant = new Date(createdAt)
  const elapsed = now.getTime() - instant.getTime()
  if (elapsed < minute) return 'همین الان'
  if (elapsed < hour) return `${toPersianDigits(Math.floor(elapsed / minute))} دقیقه پیش`
  if (elapsed < day) return `${toPersianDigits(Math.floor(elapsed / hour))} ساعت پیش`
  if (elapsed < 7 * day) return `${toPersianDigits(Math.floor(elapsed / day))} روز پیش`
  return jalaliDateText(zonedDateTime(instant, timeZone).date)
}
