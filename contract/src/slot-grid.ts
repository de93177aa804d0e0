/**
 * The day's grid of start times that bookings take: from 09:00 in steps of the artist's slot length
 * up to 21:00 inclusive. A reservation holds one slot from its start time. The service checks public
 * bookings against it; the reservation form and the public page lay their times out on it.
 */

/** Slot lengths in minutes: the shortest and longest an artist may keep, and the one kept until they choose. */
export const SLOT_MINUTES = { shortest: 5, longest: 240, usual: 30 } as const

/** The grid's first start time, in minutes from midnight (09:00). */
export const firstSlotMinute = 9 * 60
/** The last start time, in minutes from midnight (21:00). */
export const lastSlotMinute = 21 * 60

/** The slot length in use: the artist's, the usual one for none, and never below the shortest. */
export const slotLengthOf = (minutes: number): number => Math.max(minutes || SLOT_MINUTES.usual, SLOT_MINUTES.shortest)

function minuteOfDay(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
}

function timeOfDay(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`
}

/** The grid's start times, HH:MM, for a slot length (`slotLengthOf` applied). */
export function slotGrid(slotMinutes: number): string[] {
  const step = slotLengthOf(slotMinutes)
  const times: string[] = []
  for (let minute = firstSlotMinute; minute <= lastSlotMinute; minute += step) times.push(timeOfDay(minute))
  return times
}

export function isOnSlotGrid(time: string, slotMinutes: number): boolean {
  const minute = minuteOfDay(time)
  return minute >= firstSlotMinute && minute <= lastSlotMinute && (minute - firstSlotMinute) % slotMinutes === 0
}

/** Whether a slot starting at `time` overlaps the slot of a reservation starting at any of `startTimes`. */
export function overlapsAny(time: string, startTimes: string[], slotMinutes: number): boolean {
  const minute = minuteOfDay(time)
  return startTimes.some((start) => Math.abs(minuteOfDay(start) - minute) < slotMinutes)
}
