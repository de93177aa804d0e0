import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Bench } from '../support/bench'
import { fixedOtp } from '../support/server'

export const title = 'Finance: the report (its sums and first page of invoices, then a later page), its CSV and the ledger of an artist with 5,000 invoices and 5,000 ledger entries'

const invoiceCount = 5000
const entryCount = 5000
const runs = 21
const budgetMs = 50

const day = (offset: number) => new Date(Date.UTC(2025, 0, 1) + offset * 86_400_000).toISOString().slice(0, 10)

async function signInArtist(baseURL: string): Promise<{ token: string; mobile: string }> {
  const mobile = `09${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
  const post = (path: string, body: object) =>
    fetch(`${baseURL}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  await post('/auth/send-otp', { mobile })
  const { token } = (await (await post('/auth/verify-otp', { mobile, otp: fixedOtp })).json()) as { token: string }
  return { token, mobile }
}

async function addSalon(baseURL: string, token: string, name: string): Promise<number> {
  const reply = await fetch(`${baseURL}/api/salons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name, customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 30, my_customer_my_percent: 70 }),
  })
  return ((await reply.json()) as { data: { id: number } }).data.id
}

/**
 * Writes the artist's reservations, invoices (half of them finalized, with the split the service
 * would have frozen) and ledger entries straight into the server's database, in one transaction:
 * through the service it would take minutes, and only the reads are measured.
 */
function fillLedger(dataDir: string, mobile: string, salonIds: number[]) {
  const db = new Database(join(dataDir, 'nilva.sqlite'))
  try {
    const { id: artistId } = db.prepare('select id from artists where mobile = ?').get(mobile) as { id: number }
    const categories = (db.prepare('select id from ledger_categories where artist_id is null').all() as { id: number }[]).map((row) => row.id)
    const stamp = new Date().toISOString()
    const reservation = db.prepare(
      `insert into reservations (artist_id, salon_id, customer_name, customer_mobile, customer_type, date, time, services, notes, status, source, created_at, updated_at)
       values (?, ?, ?, null, ?, ?, '10:00', '[]', null, 'completed', 'artist', ?, ?)`,
    )
    const invoice = db.prepare(
      `insert into invoices (artist_id, reservation_id, customer_name, notes, status, total_amount, issued_at, issued_on, salon_id, customer_type, artist_share, salon_share, created_at, updated_at)
       values (?, ?, ?, null, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const item = db.prepare('insert into invoice_items (invoice_id, position, title, amount) values (?, ?, ?, ?)')
    const entry = db.prepare(
      `insert into ledger_entries (artist_id, type, amount, date, description, note, category_id, created_at)
       values (?, ?, ?, ?, ?, null, ?, ?)`,
    )
    db.transaction(() => {
      for (let index = 0; index < invoiceCount; index += 1) {
        const date = day(index % 365)
        const salonId = index % 4 === 0 ? null : salonIds[index % salonIds.length]!
        const customerType = index % 2 === 0 ? 'salon' : 'artist'
        const name = `مشتری ${index}`
        const reservationId = Number(reservation.run(artistId, salonId, name, salonId === null ? 'artist' : customerType, date, stamp, stamp).lastInsertRowid)
        const total = 350_000 + (index % 17) * 25_000
        const finalized = index % 2 === 0
        const salonShare = finalized && salonId !== null ? Math.floor((total * (customerType === 'salon' ? 60 : 30)) / 100) : 0
        const invoiceId = Number(
          invoice.run(
            artistId,
            reservationId,
            name,
            finalized ? 'finalized' : 'draft',
            total,
            finalized ? `${date}T08:00:00.000Z` : null,
            finalized ? date : null,
            finalized ? salonId : null,
            finalized ? customerType : null,
            finalized ? total - salonShare : null,
            finalized ? salonShare : null,
            stamp,
            stamp,
          ).lastInsertRowid,
        )
        item.run(invoiceId, 0, 'کوتاهی و براشینگ', total - 100_000)
        item.run(invoiceId, 1, 'شستشو', 100_000)
      }
      for (let index = 0; index < entryCount; index += 1) {
        const type = index % 3 === 0 ? 'income' : 'expense'
        entry.run(artistId, type, 50_000 + (index % 40) * 10_000, day(index % 365), `تراکنش ${index}`, categories[index % categories.length]!, stamp)
      }
    })()
  } finally {
    db.close()
  }
}

/** The median time in ms of a whole reply (headers and body) to a GET, asked for with this content encoding. */
async function medianMs(url: string, token: string, encoding: 'identity' | 'gzip'): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': encoding }
  const times: number[] = []
  for (let run = -3; run < runs; run += 1) {
    const started = performance.now()
    const reply = await fetch(url, { headers })
    await reply.arrayBuffer()
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
    if (run >= 0) times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

/**
 * The budget holds the service's own work: the reply read whole, uncompressed. The same reply
 * compressed, as a browser asks for it, is shown beside it.
 */
export default async function financeReads({ report, baseURL, dataDir }: Bench) {
  const { token, mobile } = await signInArtist(baseURL)
  const salons = [await addSalon(baseURL, token, 'سالن رز'), await addSalon(baseURL, token, 'سالن یاس')]
  fillLedger(dataDir, mobile, salons)
  const api = `${baseURL}/api`
  const first = (await (await fetch(`${api}/financial-report`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { next_cursor: string } }
  const reads = [
    ['financial report', `${api}/financial-report`],
    ['financial report, its second page of invoices', `${api}/financial-report/details?after=${encodeURIComponent(first.data.next_cursor)}`],
    ['financial report CSV', `${api}/financial-report/export`],
    ['ledger', `${api}/accounting?type=all&startDate=&endDate=&query=`],
    ['ledger of one month with a search', `${api}/accounting?type=all&startDate=2025-03-01&endDate=2025-03-31&query=${encodeURIComponent('تراکنش')}`],
  ] as const
  for (const [name, url] of reads) {
    report.atMost(`${name}, median`, await medianMs(url, token, 'identity'), budgetMs, 'ms')
    report.figure(`${name}, gzip, median`, await medianMs(url, token, 'gzip'), 'ms')
  }
}
