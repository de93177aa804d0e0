import { fork } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import type { Bench } from '../support/bench'
import type { LocalServer } from '../../scripts/local-server'
import { fillArtistRecords, type RecordsTarget } from '../support/artist-records'
import { createDatabase } from '../support/postgres'
import { addSalon, freePort, signInArtist, startServer } from '../support/server'

// The largest reply the client asks for that the database writes: the reservations of a calendar's longest range,
// 930 of the artist's 1,000 (the list itself comes a hundred at a time).
export const title =
  'Reservations of 93 days (930 of 1,000, 40 % invoiced, over two salons), beside a bare Fastify route answering the same bytes, on SQLite and PostgreSQL'

const reservationCount = 1000
/** Ten a day over a hundred days, all of them past, four in ten with an invoice. */
const records = { reservations: reservationCount, invoices: reservationCount * 0.4, ledgerEntries: 0, firstDay: '2025-01-01', days: 100, draftEvery: 4 }

/**
 * Each rate is the best of a few runs, the bare route's and the list's taking turns: the machine's
 * other work only ever slows a run down, and taking turns shares it out between the two.
 */
const rounds = 5
const asBrowser = { 'accept-encoding': 'gzip, deflate, br' }

async function requestsPerSecond(url: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({ url, headers, connections: 10, duration: 2 })
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url} answered ${result.non2xx} failures and ${result.errors} errors`)
  return result.requests.average
}

/** The bare route in a process of its own, as the service runs in one. */
async function startBareRoute(body: string) {
  const folder = mkdtempSync(join(tmpdir(), 'nilva-bare-'))
  writeFileSync(join(folder, 'body.json'), body)
  const port = await freePort()
  const child = fork(new URL('../support/bare-server.ts', import.meta.url).pathname, [join(folder, 'body.json'), String(port)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  await new Promise((resolve, reject) => {
    child.once('message', resolve)
    child.once('exit', reject)
  })
  return {
    url: `http://127.0.0.1:${port}/bare`,
    stop() {
      child.kill('SIGTERM')
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

interface ListRates {
  bytes: number
  bare: number
  list: number
  bareCompressed: number
  listCompressed: number
}

/** The 93 days' list of a new artist with `records` on the service at `baseURL`, beside the bare route, plain and compressed. */
async function listRates(baseURL: string, target: RecordsTarget): Promise<ListRates> {
  const { token, mobile } = await signInArtist(baseURL)
  const salons = [await addSalon(baseURL, token, 'سالن رز'), await addSalon(baseURL, token, 'سالن یاس')]
  await fillArtistRecords(target, mobile, salons, records)
  const signedIn = { authorization: `Bearer ${token}` }
  const listUrl = `${baseURL}/api/reservations/days?from=2025-01-01&to=2025-04-03`
  const body = await (await fetch(listUrl, { headers: signedIn })).text()
  const bare = await startBareRoute(body)
  try {
    const rates = { bytes: Buffer.byteLength(body), bare: 0, list: 0, bareCompressed: 0, listCompressed: 0 }
    for (let round = 0; round < rounds; round += 1) {
      rates.bare = Math.max(rates.bare, await requestsPerSecond(bare.url, {}))
      rates.list = Math.max(rates.list, await requestsPerSecond(listUrl, signedIn))
      rates.bareCompressed = Math.max(rates.bareCompressed, await requestsPerSecond(bare.url, asBrowser))
      rates.listCompressed = Math.max(rates.listCompressed, await requestsPerSecond(listUrl, { ...signedIn, ...asBrowser }))
    }
    return rates
  } finally {
    bare.stop()
  }
}

function reportRates(report: Bench['report'], on: string, rates: ListRates, budget: number | null) {
  report.figure(`${on}: reply size`, rates.bytes / 1000, 'KB')
  for (const [plainly, bare, list] of [
    ['', rates.bare, rates.list],
    [', compressed as a browser asks', rates.bareCompressed, rates.listCompressed],
  ] as const) {
    report.figure(`${on}: bare route${plainly}, best of ${rounds}`, Math.round(bare), 'requests/s')
    report.figure(`${on}: reservations of 93 days${plainly}, best of ${rounds}`, Math.round(list), 'requests/s')
    const name = `${on}: reservations of 93 days beside the bare route${plainly}`
    if (budget === null) report.figure(name, (list / bare) * 100, '%')
    else report.atLeast(name, (list / bare) * 100, budget, '%')
  }
}

export default async function reservationListThroughput({ report, baseURL, dataDir, clientDir }: Bench) {
  const sqlite = await listRates(baseURL, { dataDir })
  reportRates(report, 'SQLite', sqlite, 40)

  const database = await createDatabase('nilva_bench_list')
  if ('reason' in database) return report.skip('the list on PostgreSQL', database.reason)
  let server: LocalServer | undefined
  try {
    server = await startServer(clientDir, { DATABASE_URL: database.url })
    const postgres = await listRates(server.baseURL, { databaseUrl: database.url })
    reportRates(report, 'PostgreSQL', postgres, null)
    report.figure('PostgreSQL beside SQLite, compressed', (postgres.listCompressed / sqlite.listCompressed) * 100, '%')
  } finally {
    await server?.stop()
    await database.drop()
  }
}
