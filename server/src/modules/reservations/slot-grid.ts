/**
 * The start times a booking may take: from 09:00 in steps of the artist's slot length up to 21:00
 * inclusive, as the booking forms lay them out. A reservation holds one slot from its start time.
 */
const firstSlotMinute = 9 * 60
const lastSlotMinute = 21 * 60

function minuteOfDay(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
}

function timeOfDay(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`
}

export function slotGrid(slotMinutes: number): string[] {
  const times: string[] = []
  for (let minute = firstSlotMinute; minute <= lastSlotMinute; minute += slotMinutes) times.push(timeOfDay(minute))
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
