/*
 * Checks how the dashboard turns a loosely typed reply into figures, ordered lists and short
 * texts. Reading comes first: a reply without usable stats is rejected whole, while smaller gaps
 * are filled with 0, empty lists or null. The orderings are then tested on their own, followed by
 * the choice of the next appointment against a fixed clock. The wording tests compare whole
 * sentences, so changing a text in the module means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitedCount,
  entryKind,
  greeting,
  incomeNote,
  nextAppointment,
  noNextAppointment,
  orderRecentActivities,
  orderTodayReservations,
  profitView,
  readDashboardSummary,
  reservationLine,
  type TodayReservation,
} from './dashboard-summary'

/**
 * A valid set of figures for the tests that look at other parts of the reply; without it the
 * reader would return null.
 */
const stats = { today_reservations: 2, today_income: 0, total_customers: 5, total_salons: 1 }

describe('readDashboardSummary', () => {
  it.each([{ data: undefined }, { data: {} }, { data: { stats: null } }, { data: { stats: [] } }])(
    'counts $data as a failed load',
    ({ data }) => {
      // Even an empty array in place of the figures is refused, so a failed load is not shown as a
      // dashboard full of zeros.
      expect(readDashboardSummary(data)).toBeNull()
    },
  )

  it('counts a missing figure as 0 and a missing list as empty', () => {
    // With no ledger sent, its totals are 0 and its latest record null, so the dashboard can read
    // `ledger` without checking that it exists.
    expect(readDashboardSummary({ stats: { total_customers: 3 } })).toEqual({
      stats: { today_reservations: 0, today_income: 0, total_customers: 3, total_salons: 0 },
      todayReservations: [],
      recentActivities: [],
      ledger: { totalIncome: 0, totalExpense: 0, latestEntry: null },
    })
  })

  it("reads the ledger's totals and its latest record, keeping only what the dashboard words", () => {
    const latest = { id: 'manual-4', type: 'expense', amount: '30000', date: '2024-03-20', category: 'اجاره', description: 'ماه', note: '', source_label: 'ثبت دستی', is_manual: true }
    // The amount arrives as the text '30000' and is read as the number 30000. `toEqual` also fails
    // on extra defined keys, so the id, description and other fields must really be left out.
    expect(readDashboardSummary({ stats, ledger: { total_income: 490_000, total_expense: 30_000, latest_entry: latest } })?.ledger).toEqual({
      totalIncome: 490_000,
      totalExpense: 30_000,
      latestEntry: { type: 'expense', amount: 30_000, date: '2024-03-20', category: 'اجاره' },
    })
  })

  it('orders both lists', () => {
    // Both lists are sent in the wrong order, so the reader has to apply the orderings itself;
    // callers get them already sorted.
    const summary = readDashboardSummary({
      stats,
      today_reservations_list: [
        { id: 1, customer_name: 'دوم', time: '14:00', status: 'pending' },
        { id: 2, customer_name: 'اول', time: '09:30', status: 'cancelled' },
      ],
      recent_activities: [
        { id: 1, message: 'قدیمی', time: 'دیروز', created_at: '2024-03-19T10:00:00Z' },
        { id: 2, message: 'تازه', time: 'اکنون', created_at: '2024-03-20T10:00:00Z' },
      ],
    })
    expect(summary?.todayReservations.map((item) => item.customer_name)).toEqual(['اول', 'دوم'])
    expect(summary?.recentActivities.map((item) => item.message)).toEqual(['تازه', 'قدیمی'])
  })
})

describe('orderings', () => {
  it('lists today by time, a missing time as 00:00, so the earliest passed or cancelled one leads', () => {
    const ordered = orderTodayReservations([
      { id: 1, customer_name: 'الف', customer_mobile: '', time: '10:00', status: 'confirmed' },
      { id: 2, customer_name: 'ب', customer_mobile: '', time: '', status: 'pending' },
      { id: 3, customer_name: 'پ', customer_mobile: '', time: '08:15', status: 'cancelled' },
    ])
    // In minutes of the day the times are 600, 0 and 495, which gives 2, 3, 1. Status plays no
    // part in the order: the cancelled reservation keeps its place.
    expect(ordered.map((item) => item.id)).toEqual([2, 3, 1])
  })

  it('lists an activity without created_at after all that have one', () => {
    const ordered = orderRecentActivities([
      { id: 1, message: '', time: '', created_at: null, unopened: false },
      { id: 2, message: '', time: '', created_at: '2024-01-01T00:00:00Z', unopened: false },
      { id: 3, message: '', time: '', created_at: 'نامعلوم', unopened: false },
      { id: 4, message: '', time: '', created_at: '2024-02-01T00:00:00Z', unopened: false },
    ])
    // A null and an unreadable `created_at` both rank as minus infinity. They compare as equal, so
    // 1 stays before 3 as sent; subtracting one infinity from the other would give NaN instead of
    // an order.
    expect(ordered.map((item) => item.id)).toEqual([4, 2, 1, 3])
  })

  it('lists the public bookings not opened yet first, however old', () => {
    // `unopened` outranks the date, so the dates of the two unopened bookings are chosen older
    // than both of the others.
    const activity = (id: number, created_at: string, unopened: boolean) => ({ id, message: '', time: '', created_at, unopened })
    const ordered = orderRecentActivities([
      activity(1, '2024-03-20T10:00:00Z', false),
      activity(2, '2024-03-01T10:00:00Z', true),
      activity(3, '2024-03-21T10:00:00Z', false),
      activity(4, '2024-03-02T10:00:00Z', true),
    ])
    // Within each group the newest leads: 2 March before 1 March, then 21 March before 20 March.
    expect(ordered.map((item) => item.id)).toEqual([4, 2, 3, 1])
  })
})

describe('what still waits today', () => {
  // Builds reservations from time and status pairs with ids counted from 1, so an expected id is
  // also the position in the list. The pairs must be given in time order, because
  // `nextAppointment` takes the first match and does not sort.
  const today = (...reservations: [time: string, status: string][]): TodayReservation[] =>
    reservations.map(([time, status], index) => ({ id: index + 1, customer_name: `مشتری ${index + 1}`, customer_mobile: '', time, status }))
  // 10:00 on the device's clock.
  const now = new Date(2024, 2, 20, 10, 0, 30)

  // The clock stands at 10:00:30, but only hours and minutes count, giving minute 600. A
  // reservation at 10:00 is therefore still next, while 09:59, minute 599, is not. One without a
  // time counts as minute 0 and is passed over.
  it.each([
    { name: 'a completed booking earlier today', day: today(['09:30', 'completed'], ['11:00', 'pending']), next: 2 },
    { name: 'a cancelled one still to come', day: today(['10:30', 'cancelled'], ['12:00', 'confirmed']), next: 2 },
    { name: 'a pending one whose time has passed', day: today(['09:59', 'pending'], ['10:15', 'confirmed']), next: 2 },
    { name: 'one at this very minute', day: today(['10:00', 'pending'], ['10:15', 'confirmed']), next: 1 },
    { name: 'one without a time, as at midnight', day: today(['', 'pending'], ['13:00', 'pending']), next: 2 },
    { name: 'every one behind the clock or done', day: today(['08:00', 'confirmed'], ['11:00', 'completed'], ['12:00', 'cancelled']), next: null },
    { name: 'a day without reservations', day: today(), next: null },
  ])('with $name the next appointment is $next', ({ day, next }) => {
    expect(nextAppointment(day, now)?.id ?? null).toBe(next)
  })

  it('counts only the pending and confirmed reservations as waiting, whatever their time', () => {
    const day = today(['08:00', 'pending'], ['09:00', 'completed'], ['10:00', 'cancelled'], ['11:00', 'confirmed'], ['12:00', 'pending'])
    // The pending one at 08:00 counts although `nextAppointment` would skip it at 10:00, so the
    // count can be above 0 while there is no next appointment.
    expect(awaitedCount(day)).toBe(3)
    expect(awaitedCount(today(['09:00', 'completed'], ['10:00', 'cancelled']))).toBe(0)
  })

  it('tells a day whose reservations are all behind it apart from a day without any', () => {
    // The argument is the number of today's reservations, and the text depends just on whether it
    // is 0.
    expect(noNextAppointment(2)).toEqual({ name: 'قرار دیگری برای امروز باقی نمانده است.', line: '' })
    expect(noNextAppointment(0)).toEqual({ name: 'هنوز رزروی ثبت نشده', line: 'با ثبت اولین رزرو، برنامه روزانه اینجا نمایش داده می‌شود.' })
  })
})

describe('texts', () => {
  it.each([
    { user: null, text: 'به نیلوا خوش آمدید' },
    { user: { first_name: '', last_name: '' }, text: 'به نیلوا خوش آمدید' },
    { user: { first_name: 'سارا' }, text: 'خوش آمدید، سارا' },
    { user: { first_name: 'سارا', last_name: 'رضایی' }, text: 'خوش آمدید، سارا رضایی' },
    { user: { last_name: ' رضایی ' }, text: 'خوش آمدید، رضایی' },
  ])('greets $user', ({ user, text }) => {
    // A missing name part leaves a stray space in the joined text, which trimming removes; when
    // nothing remains, the general welcome is used.
    expect(greeting(user)).toBe(text)
  })

  it.each([
    { count: 0, line: 'با افزودن اولین رزرو، برنامه امروز مشخص می‌شود.' },
    { count: 3, line: '3 قرار برای امروز برنامه‌ریزی شده است.' },
  ])('writes the reservation line for $count', ({ count, line }) => {
    // The count is written with Latin digits here, unlike the amounts in `profitView`.
    expect(reservationLine(count)).toBe(line)
  })

  it('notes income only when there is some', () => {
    expect(incomeNote(0)).toBe('')
    expect(incomeNote(1000)).toBe('درآمد امروز آماده محاسبه سهم شما و سالن است.')
  })

  it.each([
    { profit: 5527500, view: { text: '۵٬۵۲۷٬۵۰۰ تومان سود', gain: true } },
    { profit: 0, view: { text: '۰ تومان', gain: true } },
    { profit: -2500, view: { text: '۲٬۵۰۰ تومان زیان', gain: false } },
  ])('shows a profit of $profit', ({ profit, view }) => {
    // The sign is carried by the word and by `gain`, never by a minus: -2500 shows as 2,500 with
    // the word for loss. Zero has no word and still counts as a gain.
    expect(profitView(profit)).toEqual(view)
  })

  it.each([
    { type: 'income', kind: 'درآمدی' },
    { type: 'expense', kind: 'هزینه‌ای' },
    { type: 'transfer', kind: 'هزینه‌ای' },
  ])('calls an entry of type $type "$kind"', ({ type, kind }) => {
    // Any type but income gets the expense word, as the transfer row shows.
    expect(entryKind(type)).toBe(kind)
  })
})
