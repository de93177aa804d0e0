import type { DashboardSummary as SentSummary } from '@nilva/contract/dashboard'
import { formatToman } from '@/domain/money-format'
import { fieldsOrNull, readAmount, recordsOf, textOf } from '@/domain/reply-reading'

/** The dashboard's reading of its summary, its orderings and the texts it derives. */

export interface DashboardStats {
  today_reservations: number
  today_income: number
  total_customers: number
  total_salons: number
}

export interface TodayReservation {
  id: number
  customer_name: string
  /** Empty when the reservation has none. */
  customer_mobile: string
  time: string
  status: string
}

export interface RecentActivity {
  id: number | string
  message: string
  time: string
  created_at: string | null
  /** A public booking the artist has not opened yet. */
  unopened: boolean
}

/** The ledger's latest record, as the dashboard words it. */
export interface LatestLedgerEntry {
  type: 'income' | 'expense'
  amount: number
  date: string
  category: string
}

/** The whole ledger in brief: its totals and its latest record. */
export interface LedgerBrief {
  totalIncome: number
  totalExpense: number
  latestEntry: LatestLedgerEntry | null
}

export interface DashboardSummary {
  stats: DashboardStats
  todayReservations: TodayReservation[]
  recentActivities: RecentActivity[]
  ledger: LedgerBrief
}

function readLedgerBrief(data: unknown): LedgerBrief {
  const ledger = fieldsOrNull<SentSummary['ledger']>(data)
  const latest = fieldsOrNull<NonNullable<SentSummary['ledger']['latest_entry']>>(ledger?.latest_entry)
  return {
    totalIncome: readAmount(ledger?.total_income),
    totalExpense: readAmount(ledger?.total_expense),
    latestEntry: latest && {
      type: latest.type === 'expense' ? 'expense' : 'income',
      amount: readAmount(latest.amount),
      date: textOf(latest.date),
      category: textOf(latest.category),
    },
  }
}

const minutesOfDay = (time: string) => {
  const match = /^(\d{1,2}):(\d{2})/.exec(time)
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0
}

/** Earliest first, a missing time counting as 00:00; equal times keep the order sent. */
export function orderTodayReservations(reservations: readonly TodayReservation[]): TodayReservation[] {
  return reservations
    .map((reservation, index) => ({ reservation, index, minutes: minutesOfDay(reservation.time) }))
    .sort((a, b) => a.minutes - b.minutes || a.index - b.index)
    .map(({ reservation }) => reservation)
}

/** A reservation still to come to: pending or confirmed, neither done nor called off. */
const isAwaited = (reservation: TodayReservation) => reservation.status === 'pending' || reservation.status === 'confirmed'

/** How many of today's reservations still wait for the artist. */
export function awaitedCount(reservations: readonly TodayReservation[]): number {
  return reservations.filter(isAwaited).length
}

/**
 * The next appointment: of today's reservations in order, the first still awaited whose time is
 * `now` (the clock's minute) or later; none once the day's last one has begun.
 */
export function nextAppointment(ordered: readonly TodayReservation[], now: Date): TodayReservation | null {
  const minute = now.getHours() * 60 + now.getMinutes()
  return ordered.find((reservation) => isAwaited(reservation) && minutesOfDay(reservation.time) >= minute) ?? null
}

/** What the next-appointment box says without one: a day whose reservations are all behind it is not a day without any. */
export function noNextAppointment(todayCount: number): { name: string; line: string } {
  return todayCount
    ? { name: 'قرار دیگری برای امروز باقی نمانده است.', line: '' }
    : { name: 'هنوز رزروی ثبت نشده', line: 'با ثبت اولین رزرو، برنامه روزانه اینجا نمایش داده می‌شود.' }
}

const instantOf = (createdAt: string | null) => {
  const instant = createdAt ? Date.parse(createdAt) : NaN
  return Number.isFinite(instant) ? instant : -Infinity
}

/**
 * The public bookings not opened yet first, then the others; each newest first, one without a
 * readable `created_at` after all that have one.
 */
export function orderRecentActivities(activities: readonly RecentActivity[]): RecentActivity[] {
  return activities
    .map((activity, index) => ({ activity, index, instant: instantOf(activity.created_at) }))
    .sort(
      (a, b) =>
        Number(b.activity.unopened) - Number(a.activity.unopened) ||
        (a.instant === b.instant ? a.index - b.index : b.instant - a.instant),
    )
    .map(({ activity }) => activity)
}

/** The reply's `data`; null when it carries no `stats`, which counts as a failed load. */
export function readDashboardSummary(data: unknown): DashboardSummary | null {
  const summary = fieldsOrNull<SentSummary>(data)
  const stats = fieldsOrNull<SentSummary['stats']>(summary?.stats)
  if (!summary || !stats) return null
  return {
    stats: {
      today_reservations: readAmount(stats.today_reservations),
      today_income: readAmount(stats.today_income),
      total_customers: readAmount(stats.total_customers),
      total_salons: readAmount(stats.total_salons),
    },
    todayReservations: orderTodayReservations(
      recordsOf(summary.today_reservations_list).map((item) => ({
        id: Number(item.id),
        customer_name: textOf(item.customer_name),
        customer_mobile: textOf(item.customer_mobile),
        time: textOf(item.time),
        status: textOf(item.status),
      })),
    ),
    recentActivities: orderRecentActivities(
      recordsOf(summary.recent_activities).map((item) => ({
        id: item.id as number | string,
        message: textOf(item.message),
        time: textOf(item.time),
        created_at: typeof item.created_at === 'string' ? item.created_at : null,
        unopened: item.unopened === true,
      })),
    ),
    ledger: readLedgerBrief(summary.ledger),
  }
}

export function greeting(user: { first_name?: unknown; last_name?: unknown } | null): string {
  const name = user ? `${textOf(user.first_name)} ${textOf(user.last_name)}`.trim() : ''
  return name ? `خوش آمدید، ${name}` : 'به نیلوا خوش آمدید'
}

export function reservationLine(todayReservations: number): string {
  return todayReservations !== 0
    ? `${todayReservations} قرار برای امروز برنامه‌ریزی شده است.`
    : 'با افزودن اولین رزرو، برنامه امروز مشخص می‌شود.'
}

export function incomeNote(todayIncome: number): string {
  return todayIncome !== 0 ? 'درآمد امروز آماده محاسبه سهم شما و سالن است.' : ''
}

export interface ProfitView {
  text: string
  gain: boolean
}

/** The absolute amount, green at 0 and above, followed by "سود" above 0 and "زیان" below. */
export function profitView(profit: number): ProfitView {
  const word = profit > 0 ? ' سود' : profit < 0 ? ' زیان' : ''
  return { text: `${formatToman(Math.abs(profit))}${word}`, gain: profit >= 0 }
}

export const entryKind = (type: string) => (type === 'income' ? 'درآمدی' : 'هزینه‌ای')
