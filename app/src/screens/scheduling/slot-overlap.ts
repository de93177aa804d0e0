import { overlapsAny } from '@nilva/contract/slot-grid'
import { toPersianDigits } from '@/calendar/persian-digits'

interface OfDay {
  id: number
  customer_name: string
  date: string
  time: string
  status: string
}

/**
 * The first live (not cancelled) reservation of `date`, other than the edited one, whose slot of
 * `slotMinutes` overlaps a slot starting at `time`; null when none does or no time is set. An
 * overlap is the artist's to allow: she is told, and asked once more before it is saved.
 */
export function overlappingReservation<Row extends OfDay>(
  ofDay: readonly Row[],
  date: string,
  time: string,
  slotMinutes: number,
  editedId: number | null,
): Row | null {
  if (!date || !/^\d{2}:\d{2}/.test(time)) return null
  return (
    ofDay.find(
      (other) =>
        other.date === date && other.id !== editedId && other.status !== 'cancelled' && overlapsAny(time, [other.time.slice(0, 5)], slotMinutes),
    ) ?? null
  )
}

export const overlapWarning = (other: Pick<OfDay, 'customer_name' | 'time'>) =>
  `این زمان با رزرو ${other.customer_name} ساعت ${toPersianDigits(other.time.slice(0, 5))} همپوشانی دارد.`

/** Under the warning once a save was pressed over it: the next press saves. */
export const overlapAskAgain = 'برای ثبت با وجود همپوشانی، دوباره دکمه ثبت را بزنید.'
