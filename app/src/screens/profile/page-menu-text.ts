/*
 * Writes a service's price and length as the Persian text of a menu line, leaving digits and
 * currency to shared helpers.
 */
import type { PageService } from '@nilva/contract/page-menu'
import { toPersianDigits } from '@/calendar/persian-digits'
import { formatToman } from '@/domain/money-format'

/** «۴۵۰٬۰۰۰ تومان», or «از ۴۵۰٬۰۰۰ تومان» for a starting price. */
export const servicePriceText = (service: Pick<PageService, 'price' | 'from_price'>) =>
  service.from_price ? `از ${formatToman(service.price)}` : formatToman(service.price)

/** «۴۵ دقیقه», «۲ ساعت», «۱ ساعت و ۳۰ دقیقه». */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  // Zero hours is settled first, so 0 minutes still gives a text; 90 splits into 1 and 30.
  if (hours === 0) return `${toPersianDigits(rest)} دقیقه`
  return rest === 0 ? `${toPersianDigits(hours)} ساعت` : `${toPersianDigits(hours)} ساعت و ${toPersianDigits(rest)} دقیقه`
}

