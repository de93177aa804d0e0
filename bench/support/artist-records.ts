import { join } from 'node:path'
import Database from 'better-sqlite3'
import pg from 'pg'
import { searchKey } from '@nilva/contract/search-text'
import { addDays } from '../../server/src/lib/calendar-days'
import { reservationSearchKey } from '../../server/src/modules/reservations/reservations-repository'
import { splitAmount, type SalonPercentages } from '../../server/src/modules/salons/salon-shares'

/** How many of each record one artist gets, and the days from `firstDay` on that they spread over. */
export interface RecordCounts {
  reservations: number
  /** At most one per reservation: the invoices go to reservations spread evenly over the days. */
  invoices: number
  ledgerEntries: number
  /** YYYY-MM-DD; reservations from today on are still to come, ledger entries stop before today. */
  firstDay: string
  days: number
  /** One draft in every `draftEvery` invoices of past days; the others are finalized, with their split frozen. */
  draftEvery: number
}

const firstNames = ['سارا', 'مریم', 'نگار', 'لیلا', 'زهرا', 'الهام', 'ژاله', 'فاطمه', 'نازنین', 'Sara', 'پریسا', 'مهسا']
const lastNames = ['رضایی', 'احمدی', 'کریمی', 'محمدی', 'حسینی', 'موسوی', 'Rahimi', 'جعفری', 'صادقی', 'اکبری', 'نوری']
const services = [
  ['کوتاهی مو', 'براشینگ'],
  ['رنگ مو'],
  ['کاشت ناخن', 'ترمیم'],
  ['میکاپ عروس'],
  ['اصلاح ابرو'],
  ['لایت', 'رنگ مو', 'براشینگ'],
]
const prices = [350_000, 500_000, 750_000, 1_200_000, 2_800_000]
const notes = ['یادداشتی کوتاه برای این رزرو', 'مشتری دیرتر می‌رسد\nلطفاً ده دقیقه صبر شود', 'رنگ قبلی: قهوه‌ای روشن']
const expenses = ['خرید رنگ مو', 'اجاره صندلی', 'شامپو و نرم‌کننده', 'کرایه تاکسی', 'دستکش و پیش‌بند', 'قبض برق سالن', 'تبلیغ اینستاگرام']
const incomes = ['فروش شامپو', 'آموزش خصوصی', 'فروش ماسک مو']

/** Whether the `index`th of `total` things is one of `chosen` spread evenly among them. */
const spreadEvenly = (index: number, total: number, chosen: number) =>
  Math.floor(((index + 1) * chosen) / total) > Math.floor((index * chosen) / total)

/** The few statements the records are written with, on the server's SQLite file or on PostgreSQL. */
interface RecordsDatabase {
  rows<T>(text: string, values?: unknown[]): Promise<T[]>
  /** Inserts a row and gives its id. */
  insert(text: string, values: unknown[]): Promise<number>
  inTransaction(work: () => Promise<void>): Promise<void>
  close(): Promise<void>
}

function sqliteRecords(file: string): RecordsDatabase {
  const db = new Database(file)
  const statements = new Map<string, Database.Statement>()
  const prepared = (text: string) => statements.get(text) ?? statements.set(text, db.prepare(text)).get(text)!
  return {
    rows: async <T>(text: string, values: unknown[] = []) => prepared(text).all(...values) as T[],
    insert: async (text, values) => Number(prepared(text).run(...values).lastInsertRowid),
    async inTransaction(work) {
      db.exec('begin')
      try {
        await work()
        db.exec('commit')
      } catch (error) {
        db.exec('rollback')
        throw error
      }
    },
    close: async () => void db.close(),
  }
}

async function postgresRecords(databaseUrl: string): Promise<RecordsDatabase> {
  const client = new pg.Client({ connectionString: databaseUrl })
  await client.connect()
  const numbered = (text: string) => {
    let count = 0
    return text.replace(/\?/g, () => `$${(count += 1)}`)
  }
  return {
    rows: async <T>(text: string, values: unknown[] = []) => (await client.query(numbered(text), values)).rows as T[],
    insert: async (text, values) => Number((await client.query<{ id: number }>(`${numbered(text)} returning id`, values)).rows[0]!.id),
    async inTransaction(work) {
      await client.query('begin')
      try {
        await work()
        await client.query('commit')
      } catch (error) {
        await client.query('rollback')
        throw error
      }
    },
    close: () => client.end(),
  }
}

/** Where the records go: the server's data folder (its SQLite database `nilva.sqlite`), or a PostgreSQL address. */
export type RecordsTarget = { dataDir: string } | { databaseUrl: string }

/**
 * Writes an artist's customers, reservations (spread evenly over the days, over several salons
 * and every status), invoices with their lines (finalized ones with the split the service would have
 * frozen) and ledger entries straight into the server's database, in one transaction: through the
 * service it would take minutes, and only the reads are measured. The artist is the one signed in
 * with `mobile`; `salonIds` are their salons.
 */
export async function fillArtistRecords(target: RecordsTarget, mobile: string, salonIds: number[], counts: RecordCounts): Promise<void> {
  const db = 'databaseUrl' in target ? await postgresRecords(target.databaseUrl) : sqliteRecords(join(target.dataDir, 'nilva.sqlite'))
  try {
    const artistId = (await db.rows<{ id: number }>('select id from artists where mobile = ?', [mobile]))[0]!.id
    const categories = await db.rows<{ id: number; type: string }>('select id, type from ledger_categories where artist_id is null')
    const percentagesOf = async (id: number) =>
      (
        await db.rows<SalonPercentages>(
          'select customer_salon_my_percent, customer_salon_salon_percent, my_customer_salon_percent, my_customer_my_percent from salons where id = ?',
          [id],
        )
      )[0]!
    const salons = new Map(await Promise.all(salonIds.map(async (id) => [id, await percentagesOf(id)] as const)))
    const stamp = new Date().toISOString()
    const today = stamp.slice(0, 10)
    const { firstDay } = counts
    const pastDays = Math.max(1, Math.min(counts.days, (Date.parse(today) - Date.parse(firstDay)) / 86_400_000))
    const customer = `insert into customers (artist_id, first_name, last_name, mobile, type, salon_id, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?, ?, ?)`
    const reservation = `insert into reservations (artist_id, salon_id, customer_id, customer_name, customer_mobile, customer_type, date, time, services, notes, status, search_key, source, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`
    const invoice = `insert into invoices (artist_id, number, reservation_id, customer_name, customer_name_key, notes, status, total_amount, issued_at, issued_on, salon_id, customer_type, artist_share, salon_share, created_at, updated_at)
       values (?, ?, ?, ?, ?, null, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`
    const item = 'insert into invoice_items (invoice_id, position, title, amount) values (?, ?, ?, ?)'
    const entry = `insert into ledger_entries (artist_id, type, amount, date, description, note, category_id, created_at)
       values (?, ?, ?, ?, ?, ?, ?, ?)`
    await db.inTransaction(async () => {
      // A customer comes back now and then: about one customer for every fifteen reservations.
      const customerCount = Math.max(1, Math.min(firstNames.length * lastNames.length, Math.ceil(counts.reservations / 15)))
      const customers: { id: number; name: string; mobile: string; type: 'salon' | 'artist'; salonId: number | null }[] = []
      for (let index = 0; index < customerCount; index += 1) {
        const salonId = index % 4 === 0 ? null : salonIds[index % salonIds.length]!
        const type: 'salon' | 'artist' = salonId === null || index % 2 === 1 ? 'artist' : 'salon'
        const [first, last] = [firstNames[index % firstNames.length]!, lastNames[Math.floor(index / firstNames.length) % lastNames.length]!]
        const customerMobile = `0912${String(artistId % 100).padStart(2, '0')}${String(index).padStart(5, '0')}`
        const id = await db.insert(customer, [artistId, first, last, customerMobile, type, salonId, stamp, stamp])
        customers.push({ id, name: `${first} ${last}`, mobile: customerMobile, type, salonId })
      }

      let invoiced = 0
      for (let index = 0; index < counts.reservations; index += 1) {
        const date = addDays(firstDay, Math.floor((index * counts.days) / counts.reservations))
        const upcoming = date >= today
        const who = customers[index % customers.length]!
        const lines = services[index % services.length]!
        const withInvoice = spreadEvenly(index, counts.reservations, counts.invoices)
        const status = upcoming ? (index % 2 ? 'pending' : 'confirmed') : withInvoice ? 'completed' : 'cancelled'
        const created = `${addDays(date, -3)}T${String(8 + (index % 12)).padStart(2, '0')}:00:00.000Z`
        const reservationId = await db.insert(reservation, [
          artistId,
          who.salonId,
          who.id,
          who.name,
          who.mobile,
          who.type,
          date,
          `${String(9 + (index % 11)).padStart(2, '0')}:${index % 2 ? '30' : '00'}`,
          JSON.stringify(lines),
          index % 4 === 0 ? notes[index % notes.length]! : null,
          status,
          reservationSearchKey({ customer_name: who.name, services: lines, customer_mobile: who.mobile }),
          index % 5 === 0 ? 'public' : 'artist',
          created,
          created,
        ])
        if (!withInvoice) continue

        const amounts = lines.map((_, line) => prices[(index + line) % prices.length]!)
        const total = amounts.reduce((sum, amount) => sum + amount, 0)
        // An invoice made ahead for a booking still to come stays a draft until the day.
        const finalized = !upcoming && invoiced % counts.draftEvery !== 0
        invoiced += 1
        const shares = splitAmount(total, who.salonId === null ? null : salons.get(who.salonId)!, who.type)
        const invoiceId = await db.insert(invoice, [
          artistId,
          invoiced,
          reservationId,
          who.name,
          searchKey(who.name),
          finalized ? 'finalized' : 'draft',
          total,
          finalized ? `${date}T08:00:00.000Z` : null,
          finalized ? date : null,
          finalized ? who.salonId : null,
          finalized ? who.type : null,
          finalized ? shares.artist_share : null,
          finalized ? shares.salon_share : null,
          created,
          created,
        ])
        for (const [line, title] of lines.entries()) await db.insert(item, [invoiceId, line, title, amounts[line]!])
      }

      for (let index = 0; index < counts.ledgerEntries; index += 1) {
        const type = index % 3 === 0 ? 'income' : 'expense'
        const ofType = categories.filter((category) => category.type === type || category.type === 'both')
        const names = type === 'income' ? incomes : expenses
        await db.insert(entry, [
          artistId,
          type,
          50_000 + (index % 40) * 10_000,
          addDays(firstDay, Math.floor((index * pastDays) / counts.ledgerEntries)),
          `${names[index % names.length]!} ${index}`,
          index % 6 === 0 ? 'پرداخت نقدی' : null,
          ofType[index % ofType.length]!.id,
          stamp,
        ])
      }
    })
  } finally {
    await db.close()
  }
}
