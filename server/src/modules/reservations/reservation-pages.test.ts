import { ReservationPageReply } from '@nilva/contract/reservations'
import { sql } from 'kysely'
import { Value } from 'typebox/value'
import { describe, expect, it } from 'vitest'
import { describeEachDatabase } from '../../../test/databases.js'
import { useSignedInArtist } from '../../../test/helper.js'
import { pageSize } from '../../db/page-cursor.js'
import { up as writeSearchKeys } from '../../migrations/0027-reservation-search-key.js'
import { reservationSearchKey } from './reservations-repository.js'

interface Listed {
  id: number
  customer_name: string
  status: string
  date: string
}

const statuses = ['pending', 'confirmed', 'cancelled', 'completed'] as const
const moments = ['2024-03-01T08:00:00.000Z', '2024-03-01T09:30:00.000Z', '2024-03-02T10:00:00.000Z']

describeEachDatabase('reservation list in pages', (database) => {
  const suite = useSignedInArtist(database)

  /**
   * 250 reservations written straight into the database, entered at three moments among them all so
   * that most tie on their moment. Every seventh customer's name holds «ژاله» (one in Latin «Zhale»),
   * every eleventh reservation's services hold «کراتینه», every thirteenth mobile ends in 777.
   */
  async function seed(artistId: number) {
    const rows = Array.from({ length: 250 }, (_, index) => {
      const fields = {
        customer_name: index % 7 === 0 ? (index === 7 ? `ZHALE ${index}` : `ژاله ${index}`) : `مشتری ${index}`,
        customer_mobile: index % 13 === 0 ? `0912000${index}777` : null,
        services: index % 11 === 0 ? ['کوتاهی', 'کراتینه مو'] : ['کوتاهی'],
      }
      return {
        ...fields,
        artist_id: artistId,
        salon_id: null,
        customer_id: null,
        customer_type: 'artist' as const,
        date: `2024-03-${String((index % 28) + 1).padStart(2, '0')}`,
        time: '10:00',
        services: JSON.stringify(fields.services),
        notes: null,
        status: statuses[index % statuses.length]!,
        search_key: reservationSearchKey(fields),
        source: 'artist' as const,
        created_at: moments[index % moments.length]!,
        updated_at: moments[0]!,
      }
    })
    const ids = await suite.t.db.insertInto('reservations').values(rows).returning('id').execute()
    // The list's order: the latest entered first, the larger number first within a moment.
    return rows
      .map(({ search_key: _key, ...row }, index) => ({ ...row, id: ids[index]!.id, services: JSON.parse(row.services) as string[] }))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  }

  async function pageOf(query: Record<string, string | number>) {
    const reply = await suite.call('GET', `/reservations?${new URLSearchParams(Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]))}`)
    expect(reply.statusCode).toBe(200)
    expect(Value.Check(ReservationPageReply, reply.json())).toBe(true)
    return reply.json().data as { reservations: Listed[]; next_cursor: string | null; total: number }
  }

  /** Every page by `filters`: each page's reservations, and the first page's total. */
  async function allPages(filters: Record<string, string>) {
    const first = await pageOf(filters)
    const pages = [first.reservations]
    let cursor = first.next_cursor
    while (cursor !== null) {
      const page = await pageOf({ ...filters, after: cursor })
      pages.push(page.reservations)
      cursor = page.next_cursor
    }
    return { pages, total: first.total }
  }

  const pageLengths = (count: number) =>
    Array.from({ length: Math.max(1, Math.ceil(count / pageSize)) }, (_, index) => Math.min(pageSize, count - index * pageSize))

  type Seeded = Awaited<ReturnType<typeof seed>>[number]

  it.each<[string, Record<string, string>, (row: Seeded) => boolean]>([
    ['no filter', {}, () => true],
    ['a status', { status: 'cancelled' }, (row) => row.status === 'cancelled'],
    ['a day', { date: '2024-03-05' }, (row) => row.date === '2024-03-05'],
    ['a name, Latin case aside', { search: 'zhale' }, (row) => row.customer_name.startsWith('ZHALE')],
    ['a name with a status', { search: 'ژاله', status: 'pending' }, (row) => row.customer_name.startsWith('ژاله') && row.status === 'pending'],
    ['one of the services', { search: 'کراتینه' }, (row) => row.services.some((service) => service.includes('کراتینه'))],
    ['a mobile number', { search: '777' }, (row) => row.customer_mobile?.includes('777') ?? false],
    ['text across two services, which matches none', { search: 'کوتاهی","کراتینه' }, () => false],
    ['a LIKE wildcard, taken as itself', { search: '%' }, () => false],
    ['Persian digits of a mobile number', { search: '۷۷۷' }, (row) => row.customer_mobile?.includes('777') ?? false],
    ['a name in Arabic letters, its space left out', { search: 'مشتري12' }, (row) => row.customer_name.replace(' ', '').includes('مشتری12')],
  ])('come once each across the pages, in the list order with its ties, by %s, never another artist’s', async (_case, filters, kept) => {
    const rows = (await seed(suite.artist.artistId)).filter(kept)
    await seed((await suite.t.signIn()).artistId)
    const { pages, total } = await allPages(filters)
    expect(pages.map((page) => page.length)).toEqual(pageLengths(rows.length))
    expect(pages.flat().map((row) => row.id)).toEqual(rows.map((row) => row.id))
    expect(total).toBe(rows.length)
  })

  it('ends on a page exactly full with no cursor after it', async () => {
    const rows = await seed(suite.artist.artistId)
    await suite.t.db.deleteFrom('reservations').where('id', 'in', rows.slice(pageSize * 2).map((row) => row.id)).execute()
    const { pages } = await allPages({})
    expect(pages.map((page) => page.length)).toEqual([pageSize, pageSize])
  })

  describe('through a reservation', () => {
    it('reaches as far as one far down, its page then full, and goes on after it', async () => {
      const rows = await seed(suite.artist.artistId)
      const target = rows[pageSize + 30]!
      const first = await pageOf({ through: target.id })
      expect(first.reservations.map((row) => row.id)).toEqual(rows.slice(0, pageSize + 31).map((row) => row.id))
      const rest = await pageOf({ after: first.next_cursor! })
      expect(rest.reservations.map((row) => row.id)).toEqual(rows.slice(pageSize + 31, pageSize * 2 + 31).map((row) => row.id))
    })

    it.each([
      ['one within the first page', (rows: Seeded[]) => rows[5]!.id],
      ['a number that is no reservation', () => 999_999],
    ])('gives the first page as it is for %s', async (_case, targetOf) => {
      const rows = await seed(suite.artist.artistId)
      const first = await pageOf({ through: targetOf(rows) })
      expect(first.reservations.map((row) => row.id)).toEqual(rows.slice(0, pageSize).map((row) => row.id))
    })

    it("counts by the filters, gives the first page for another artist's reservation, and shows none of it", async () => {
      const rows = await seed(suite.artist.artistId)
      const others = await seed((await suite.t.signIn()).artistId)
      const cancelled = rows.filter((row) => row.status === 'cancelled')
      const far = await pageOf({ status: 'cancelled', through: rows.at(-1)!.id })
      expect(far.reservations.map((row) => row.id)).toEqual(cancelled.map((row) => row.id))
      const foreign = await pageOf({ through: others.at(-1)!.id })
      expect(foreign.reservations.map((row) => row.id)).toEqual(rows.slice(0, pageSize).map((row) => row.id))
    })
  })

  describe('in appointment order', () => {
    const from = '2024-03-15T10:00'
    /** From `from` on the earliest first, then the past the latest first; a number breaks a tie. */
    function agendaOf(rows: Seeded[]) {
      const slot = (row: Seeded) => `${row.date}T${row.time}`
      const upcoming = rows.filter((row) => slot(row) >= from).sort((a, b) => slot(a).localeCompare(slot(b)) || a.id - b.id)
      const past = rows.filter((row) => slot(row) < from).sort((a, b) => slot(b).localeCompare(slot(a)) || a.id - b.id)
      return [...upcoming, ...past]
    }

    it.each<[string, Record<string, string>, (row: Seeded) => boolean]>([
      ['no filter', {}, () => true],
      ['a status', { status: 'confirmed' }, (row) => row.status === 'confirmed'],
      ['a name', { search: 'ژاله' }, (row) => row.customer_name.startsWith('ژاله')],
    ])('come once each across the pages, the moment asked from counted as upcoming, by %s', async (_case, filters, kept) => {
      const rows = agendaOf((await seed(suite.artist.artistId)).filter(kept))
      await seed((await suite.t.signIn()).artistId)
      const { pages, total } = await allPages({ ...filters, upcoming_from: from })
      expect(pages.map((page) => page.length)).toEqual(pageLengths(rows.length))
      expect(pages.flat().map((row) => row.id)).toEqual(rows.map((row) => row.id))
      expect(total).toBe(rows.length)
    })

    it('reaches as far as a past one far down, and goes on after it', async () => {
      const rows = agendaOf(await seed(suite.artist.artistId))
      const target = rows[pageSize + 40]!
      expect(`${target.date}T${target.time}` < from).toBe(true)
      const first = await pageOf({ upcoming_from: from, through: target.id })
      expect(first.reservations.map((row) => row.id)).toEqual(rows.slice(0, pageSize + 41).map((row) => row.id))
      const rest = await pageOf({ upcoming_from: from, after: first.next_cursor! })
      expect(rest.reservations.map((row) => row.id)).toEqual(rows.slice(pageSize + 41, pageSize * 2 + 41).map((row) => row.id))
    })

    it.each([
      ['a cursor of the entered order', `upcoming_from=${from}&after=2024-03-01T08:00:00.000Z~5`],
      ['an agenda cursor in the entered order', 'after=0~2024-03-15T10:00~5'],
    ])('refuses %s with 422', async (_case, query) => {
      const reply = await suite.call('GET', `/reservations?${query}`)
      expect(reply.statusCode).toBe(422)
      expect(reply.json().errors.after[0]).toBe('صفحه بعدی رزروها پیدا نشد. لطفاً صفحه را دوباره باز کنید.')
    })
  })

  it.each([
    ['an empty cursor', 'after='],
    ['a cursor in another form', 'after=abc'],
    ['a ledger cursor', 'after=2024-05-01~1~~5'],
    ['a cursor of reservation zero', 'after=2024-03-01T08:00:00.000Z~0'],
  ])('refuses a page by %s with 422', async (_case, query) => {
    const reply = await suite.call('GET', `/reservations?${query}`)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual(['after'])
    expect(reply.json().errors.after[0]).toBe('صفحه بعدی رزروها پیدا نشد. لطفاً صفحه را دوباره باز کنید.')
  })

  it.each([
    ['status=done', 'status', 'وضعیت رزرو معتبر نیست.'],
    ['date=2024-02-30', 'date', 'تاریخ انتخاب شده معتبر نیست.'],
    [`search=${'ا'.repeat(201)}`, 'search', 'متن جستجو نباید بیشتر از ۲۰۰ حرف باشد.'],
    ['through=0', 'through', undefined],
    ['upcoming_from=2024-03-15T24:00', 'upcoming_from', 'زمان شروع فهرست معتبر نیست.'],
  ])('refuses the filter %s with 422', async (query, field, message) => {
    const reply = await suite.call('GET', `/reservations?${query}`)
    expect(reply.statusCode).toBe(422)
    expect(Object.keys(reply.json().errors)).toEqual([field])
    if (message) expect(reply.json().errors[field]).toEqual([message])
  })

  it('writes the search key of every reservation written before the list kept one', async () => {
    const { db, drop } = await database.open()
    try {
      await db.schema
        .createTable('reservations')
        .addColumn('id', 'integer', (column) => column.primaryKey())
        .addColumn('customer_name', 'text', (column) => column.notNull())
        .addColumn('customer_mobile', 'text')
        .addColumn('services', 'text', (column) => column.notNull())
        .execute()
      await sql`insert into reservations (id, customer_name, customer_mobile, services) values
        (1, 'سارا رضايي', '09121234567', '["كاشت ناخن","مانیکور"]'), (2, 'ZHALE', null, '[]')`.execute(db)
      await writeSearchKeys(db)
      const rows = await sql<{ id: number; search_key: string }>`select id, search_key from reservations order by id`.execute(db)
      expect(rows.rows.map((row) => [Number(row.id), row.search_key])).toEqual([
        [1, 'سارارضایی\nکاشتناخن\nمانیکور\n09121234567'],
        [2, 'zhale'],
      ])
    } finally {
      await db.destroy()
      await drop()
    }
  })
})
