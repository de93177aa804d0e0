const FIRST_MINUTE = 9 * 60
const LAST_MINUTE = 21 * 60
const DEFAULT_SLOT_MINUTES = 30
const SHORTEST_SLOT_MINUTES = 5

export interface SlotGroup {
  label: string
  slots: string[]
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** The bookable start times, 09:00 to 21:00 inclusive, one per slot length (at least 5 minutes). */
export function timeSlots(slotMinutes: number): string[] {
  const step = Math.max(SHORTEST_SLOT_MINUTES, slotMinutes || DEFAULT_SLOT_MINUTES)
  const slots: string[] = []
  for (let minute = FIRST_MINUTE; minute <= LAST_MINUTE; minute += step) {
    slots.push(`${twoDigits(Math.floor(minute / 60))}:${twoDigits(minute % 60)}`)
  }
  return slots
}

const groupBounds = [
  { label: 'صبح (۹ تا ۱۲)', belowHour: 12 },
  { label: 'بعدازظهر (۱۲ تا ۱۷)', belowHour: 17 },
  { label: 'عصر و شب (۱۷ تا ۲۱)', belowHour: Infinity },
]

/** Always the three groups, in order; a slot goes to the first group whose bound its hour is below. */
export function groupSlots(slots: readonly string[]): SlotGroup[] {
  const groups = groupBounds.map(({ label }) => ({ label, slots: [] as string[] }))
  for (const slot of slots) {
    const hour = Number(slot.slice(0, 2))
    groups[groupBounds.findIndex(({ belowHour }) => hour < belowHour)]!.slots.push(slot)
  }
  return groups
}
