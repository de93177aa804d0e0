import { toPersianDigits } from '@/calendar/persian-digits'

/** What a search or a filter found, as a screen reader says it: «۳ رزرو», or «رزروی یافت نشد» for none. */
export function resultCountText(count: number, noun: string): string {
  return count === 0 ? `${noun}ی یافت نشد` : `${toPersianDigits(count)} ${noun}`
}
