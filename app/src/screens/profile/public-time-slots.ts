export interface SlotGroup {
  label: string
  slots: string[]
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
