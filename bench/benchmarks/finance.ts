/*
 * Times the reads behind the finance screens and the CSV export against fixed budgets, for each
 * number of invoices on each database. Every size gets a new artist filled with records; the first
 * replies supply the cursors that the later pages' addresses need, and then each address is
 * fetched repeatedly for its median. SQLite is measured on the service the bench hands over, while
 * PostgreSQL gets a database and a service of its own, both taken down at the end.
 */
import type { LocalServer } from '../../scripts/local-server'
import { fillArtistRecords, type RecordsTarget } from '../support/artist-records'
import type { Bench } from '../support/bench'
import { createDatabase } from '../support/postgres'
import { addSalon, signInArtist, startServer } from '../support/server'

export const title =
  'Finance: the invoices, the report (its sums and first page, then a later page), its CSV and the ledger (its figures and first page, then a later page), compressed as a browser asks, at 5,000 and 50,000 invoices on SQLite and PostgreSQL'

const sizes = [5000, 50_000]
const entryCount = 5000
const runs = 15
const budgetMs = 50
/** The CSV holds every invoice, so its time grows with them: its budget is per thousand. */
const csvBudgetMsPerThousand = 20
const asBrowser = 'gzip, deflate, br'

/** The median time in ms of a whole reply (headers and body) to a GET, compressed as a browser asks for it. */
async function medianMs(url: string, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': asBrowser }
  const times: number[] = []
  // Runs -2 and -1 warm the address up and are not counted; runs 0 to 14 give the 15 times.
  for (let run = -2; run < runs; run += 1) {
    const started = performance.now()
    const reply = await fetch(url, { headers })
    await reply.arrayBuffer()
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
    if (run >= 0) times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  // With 15 times this is index 7, which has seven times on either side.
  return times[Math.floor(times.length / 2)]!
}

/** An artist with `invoices` invoices over two years and `entryCount` ledger entries, written straight into the database. */
async function artistWith(baseURL: string, target: RecordsTarget, invoices: number) {
  const { token, mobile } = await signInArtist(baseURL)
  const salons = [await addSalon(baseURL, token, 'سالن رز'), await addSalon(baseURL, token, 'سالن یاس')]
  await fillArtistRecords(target, mobile, salons, {
    reservations: invoices,
    invoices,
    ledgerEntries: entryCount,
    firstDay: '2024-01-01',
    days: 730,
    draftEvery: 2,
  })
  return token
}

async function readsOf(report: Bench['report'], baseURL: string, target: RecordsTarget, on: string) {
  for (const invoices of sizes) {
    const token = await artistWith(baseURL, target, invoices)
    const api = `${baseURL}/api`
    const cursorOf = async (url: string) =>
      ((await (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { next_cursor: string } }).data.next_cursor
    // Shared by the ledger's first page and its later one, so that the cursor continues the very
    // list it was taken from.
    const ledgerQuery = 'type=all&startDate=&endDate=&query='
    // Both cursors are needed before the list of reads can be built, since each is part of an
    // address in it.
    const reportCursor = await cursorOf(`${api}/financial-report`)
    const ledgerCursor = await cursorOf(`${api}/accounting?${ledgerQuery}`)
    const reads = [
      ['invoices', `${api}/invoices`],
      ['financial report', `${api}/financial-report`],
      ['financial report, its second page of invoices', `${api}/financial-report/details?after=${encodeURIComponent(reportCursor)}`],
      ['ledger', `${api}/accounting?${ledgerQuery}`],
      ['ledger, its second page of entries', `${api}/accounting/entries?${ledgerQuery}&after=${encodeURIComponent(ledgerCursor)}`],
      ['ledger of one month with a search', `${api}/accounting?type=all&startDate=2025-03-01&endDate=2025-03-31&query=${encodeURIComponent('ی')}`],
    ] as const
    const at = `${on}, ${invoices.toLocaleString('en')} invoices`
    // Each median is awaited before the next begins, so the reads do not compete with one another.
    for (const [name, url] of reads) report.atMost(`${at}: ${name}, median`, await medianMs(url, token), budgetMs, 'ms')
    const csvMs = await medianMs(`${api}/financial-report/export`, token)
    report.figure(`${at}: financial report CSV, median`, csvMs, 'ms')
    // Scaled by size: the budget allows 100 ms for the whole CSV at 5,000 invoices and 1,000 ms at
    // 50,000.
    report.atMost(`${at}: financial report CSV per 1,000 invoices, median`, csvMs / (invoices / 1000), csvBudgetMsPerThousand, 'ms')
  }
}

export default async function financeReads({ report, baseURL, dataDir, clientDir }: Bench) {
  await readsOf(report, baseURL, { dataDir }, 'SQLite')

  const database = await createDatabase('nilva_bench_finance')
  // Without a database only this half is skipped; the SQLite figures are already in the report.
  if ('reason' in database) return report.skip('finance on PostgreSQL', database.reason)
  let server: LocalServer | undefined
  try {
    server = await startServer(clientDir, { DATABASE_URL: database.url })
    await readsOf(report, server.baseURL, { databaseUrl: database.url }, 'PostgreSQL')
  } finally {
    // The service goes first, as PostgreSQL refuses an ordinary drop while sessions are still
    // connected. The server is undefined when its start failed, and the database is dropped then
    // too.
    await server?.stop()
    await database.drop()
  }
}
