import { fillArtistRecords } from '../support/artist-records'
import type { Bench } from '../support/bench'
import { addSalon, signInArtist } from '../support/server'

export const title = 'Finance: the report (its sums and first page of invoices, then a later page), its CSV and the ledger (its figures and first page of entries, then a later page) of an artist with 5,000 invoices and 5,000 ledger entries'

const invoiceCount = 5000
const entryCount = 5000
const runs = 21
const budgetMs = 50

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
  // Written straight into the database: through the service it would take minutes, and only the reads are measured.
  await fillArtistRecords({ dataDir }, mobile, salons, {
    reservations: invoiceCount,
    invoices: invoiceCount,
    ledgerEntries: entryCount,
    firstDay: '2025-01-01',
    days: 365,
    draftEvery: 2,
  })
  const api = `${baseURL}/api`
  const cursorOf = async (url: string) =>
    ((await (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { next_cursor: string } }).data.next_cursor
  const ledgerQuery = 'type=all&startDate=&endDate=&query='
  const reportCursor = await cursorOf(`${api}/financial-report`)
  const ledgerCursor = await cursorOf(`${api}/accounting?${ledgerQuery}`)
  const reads = [
    ['financial report', `${api}/financial-report`],
    ['financial report, its second page of invoices', `${api}/financial-report/details?after=${encodeURIComponent(reportCursor)}`],
    ['financial report CSV', `${api}/financial-report/export`],
    ['ledger', `${api}/accounting?${ledgerQuery}`],
    ['ledger, its second page of entries', `${api}/accounting/entries?${ledgerQuery}&after=${encodeURIComponent(ledgerCursor)}`],
    ['ledger of one month with a search', `${api}/accounting?type=all&startDate=2025-03-01&endDate=2025-03-31&query=${encodeURIComponent('ی')}`],
  ] as const
  for (const [name, url] of reads) {
    report.atMost(`${name}, median`, await medianMs(url, token, 'identity'), budgetMs, 'ms')
    report.figure(`${name}, gzip, median`, await medianMs(url, token, 'gzip'), 'ms')
  }
}
