/**
 * The day's grid of start times that bookings take: from the day's opening time (09:00 unless the
 * artist set her own) in steps of her slot length up to its closing time inclusive. A reservation
 * holds one slot from its start time. The service checks public bookings against it; the
 * reservation form and the public page lay their times out on it.
 */

import { USUAL_OPENING_HOURS, type OpeningHours } from './weekly-hours.js'

/** Slot lengths in minutes: the shortest and longest an artist may keep, and the one kept until they choose. */
export const SLOT_MINUTES = { shortest: 5, longest: 240, usual: 30 } as const

/** The usual grid's first start time, in minutes from midnight (09:00). */
export const firstSlotMinute = minuteOfDay(USUAL_OPENING_HOURS.open)

/** The slot length in use: the artist's, the usual one for none, and never below the shortest. */
export const slotLengthOf = (minutes: number): number => Math.max(minutes || SLOT_MINUTES.usual, SLOT_MINUTES.shortest)

function minuteOfDay(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
}

function timeOfDay(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`
}

/** The grid's start times, HH:MM, for a slot length (`slotLengthOf` applied) and the day's hours. */
export function slotGrid(slotMinutes: number, hours: OpeningHours = USUAL_OPENING_HOURS): string[] {
  const step = slotLengthOf(slotMinutes)
  const times: string[] = []
  for (let minute = minuteOfDay(hours.open); minute <= minuteOfDay(hours.close); minute += step) times.push(timeOfDay(minute))
  return times
}

export function isOnSlotGrid(time: string, slotMinutes: number, hours: OpeningHours = USUAL_OPENING_HOURS): boolean {
  const minute = minuteOfDay(time)
  const first = minuteOfDay(hours.open)
  return minute >= first && minute <= minuteOfDay(hours.close) && (minute - first) % slotMinutes === 0
}

/** Whether a slot starting at `time` overlaps the slot of a reservation starting at any of `startTimes`. */
export function overlapsAny(time: string, startTimes: string[], slotMinutes: number): boolean {
  const minute = minuteOfDay(time)
  return startTimes.some((start) => Math.abs(minuteOfDay(start) - minute) < slotMinutes)
}
