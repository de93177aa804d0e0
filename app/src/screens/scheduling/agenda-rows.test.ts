/*
 * Checks how held reservations become agenda rows and how a date becomes the local moment they are
 * split at. Each table case gives the reservations, a moment and the fold state to agendaRows, and
 * outline flattens the result into one array, so a single comparison covers order, headings, the
 * past's count and its fold. Ids stay numbers there while headings are strings, so neither can
 * pass for the other.
 */
import { describe, expect, it } from 'vitest'
import { reservation } from '@test/reservation-test-kit'
import { agendaRows, localMoment, type AgendaRow } from './agenda-rows'

/** Each row as a short text: a heading's label, «گذشته (n)» open or folded, a reservation's id. */
const outline = (rows: AgendaRow[]) =>
  rows.map((row) => (row.kind === 'reservation' ? row.reservation.id : row.kind === 'day' ? row.label : `گذشته ${row.count}${row.open ? '' : ' بسته'}`))

// 4 Dey 1405 is Friday 25 December 2026.
const from = '2026-12-25T10:00'

describe('agendaRows', () => {
  // In the first case the moment is 10:00: id 1 at exactly 10:00 stays under today, while id 5 at
  // 09:59 joins id 6 in the past, giving a count of 2 and no cards because it is folded. In the
  // month-end case ids 1 (12:00) and 3 (08:00) share 2027-03-01 and are held out of time order, so
  // the expected 3, 1 needs the day sorted.
  it.each([
    {
      name: 'today from now on, tomorrow, a later day with its weekday, and the past folded',
      held: [
        reservation({ id: 1, date: '2026-12-25', time: '10:00' }),
        reservation({ id: 2, date: '2026-12-25', time: '18:30' }),
        reservation({ id: 3, date: '2026-12-26', time: '09:00' }),
        reservation({ id: 4, date: '2026-12-29', time: '11:00' }),
        reservation({ id: 5, date: '2026-12-25', time: '09:59' }),
        reservation({ id: 6, date: '2026-12-20', time: '12:00' }),
      ],
      from,
      open: false,
      rows: ['امروز', 1, 2, 'فردا', 3, 'سه‌شنبه ۸ دی ۱۴۰۵', 4, 'گذشته 2 بسته'],
    },
    {
      name: 'the past opened, latest first as the service sent it',
      held: [reservation({ id: 5, date: '2026-12-25', time: '09:59' }), reservation({ id: 6, date: '2026-12-20', time: '12:00' })],
      from,
      open: true,
      rows: ['گذشته 2', 5, 6],
    },
    {
      name: 'at midnight: the new day is today, its 00:00 not past, and the day before all past',
      held: [
        reservation({ id: 1, date: '2027-01-01', time: '00:00' }),
        reservation({ id: 2, date: '2027-01-02', time: '00:00' }),
        reservation({ id: 3, date: '2026-12-31', time: '23:59' }),
      ],
      from: '2027-01-01T00:00',
      open: false,
      rows: ['امروز', 1, 'فردا', 2, 'گذشته 1 بسته'],
    },
    {
      name: 'tomorrow across the end of a month, and a reservation changed in place filed under its new day by its time',
      held: [
        reservation({ id: 1, date: '2027-03-01', time: '12:00' }),
        reservation({ id: 2, date: '2027-02-28', time: '23:00' }),
        reservation({ id: 3, date: '2027-03-01', time: '08:00' }),
      ],
      from: '2027-02-28T22:00',
      open: false,
      rows: ['امروز', 2, 'فردا', 3, 1],
    },
    { name: 'nothing held, no heading', held: [], from, open: true, rows: [] },
  ])('$name', ({ held, from: moment, open, rows }) => {
    expect(outline(agendaRows(held, moment, open))).toEqual(rows)
  })

  it('reads the device clock as its local moment', () => {
    // Date counts months from 0, so 0 is January and 11 December. The hour 0 and minute 5 must be
    // padded to 00:05, since agendaRows compares times as strings.
    expect(localMoment(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01T00:05')
    expect(localMoment(new Date(2026, 11, 25, 9, 30))).toBe('2026-12-25T09:30')
  })
})
