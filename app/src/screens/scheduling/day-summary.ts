/*
 * Turns the server's reservations into the calendar's per-day lists and keeps those lists current
 * as months are loaded. Each record is read into a summary with a normalized day key, and the
 * summaries are grouped by that key. When a month is loaded again, its whole range is replaced in
 * the map held so far. The replacement returns a new map and leaves both inputs as they were.
 */
import type { ReservationDays, ReservationOfDay } from '@nilva/contract/reservations'
import { dayKeyOf } from './day-key'
import { customerTypeOf, isReservationStatus, readSalonChoice, type CustomerType, type ReservationStatus, type SalonChoice } from './reservation'
import { fieldsOf, textOf } from '@/domain/reply-reading'

/** The calendar's own reading of a reservation. */
export interface DaySummary {
  id: number
  customer_name: string
  customer_mobile: string
  /** The day key: YYYY-MM-DD. */
  date: string
  time: string
  services: string[]
  notes: string
  status: ReservationStatus
  customer_type: CustomerType
  /**
   * Taken from the record itself when it is a number there, otherwise from the nested salon,
   * otherwise null.
   */
  salon_id: number | null
  salon: SalonChoice | null
}


export function readDaySummary(value: unknown): DaySummary {
  const raw = fieldsOf<ReservationOfDay>(value)
  const salon = readSalonChoice(raw.salon)
  return {
    id: Number(raw.id),
    customer_name: textOf(raw.customer_name),
    customer_mobile: textOf(raw.customer_mobile),
    date: dayKeyOf(textOf(raw.date)),
    time: textOf(raw.time),
    services: Array.isArray(raw.services) ? raw.services.map(String) : [],
    notes: textOf(raw.notes),
    status: isReservationStatus(raw.status) ? raw.status : 'pending',
    customer_type: customerTypeOf(raw.customer_type),
    salon_id: typeof raw.salon_id === 'number' ? raw.salon_id : (salon?.id ?? null),
    salon,
  }
}

/** Each day's reservations by day key, in time order (the earlier entered first at the same time). */
export function groupByDay(summaries: readonly DaySummary[]): Map<string, DaySummary[]> {
  const byDay = new Map<string, DaySummary[]>()
  for (const summary of summaries) {
    const day = byDay.get(summary.date)
    if (day) day.push(summary)
    else byDay.set(summary.date, [summary])
  }
  // Times are compared as text, which matches clock order while hours have two digits: "09:30"
  // sorts before "14:00". An empty time comes first.
  for (const day of byDay.values()) day.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.id - b.id))
  return byDay
}

/** `byDay` with the days from `days.from` to `days.to` taken from `fresh` instead. */
export function withDays(
  byDay: ReadonlyMap<string, DaySummary[]>,
  days: ReservationDays,
  fresh: ReadonlyMap<string, DaySummary[]>,
): Map<string, DaySummary[]> {
  // The old days of the range are dropped before the fresh ones are added, so a day whose last
  // reservation is gone disappears instead of keeping its old list.
  const merged = new Map([...byDay].filter(([key]) => !inDays(days, key)))
  for (const [key, summaries] of fresh) merged.set(key, summaries)
  return merged
}

/**
 * Both ends are included. Comparing as text works because YYYY-MM-DD keys sort in date order.
 */
export function inDays(days: ReservationDays, key: string): boolean {
  return days.from <= key && key <= days.to
}
