import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import autocannon from 'autocannon'
import { fillArtistRecords } from '../support/artist-records'
import type { Bench } from '../support/bench'
import { createDatabase } from '../support/postgres'
import { addSalon, signInArtist, startServer } from '../support/server'
import type { LocalServer } from '../../scripts/local-server'

export const title = 'Several processes: a mixed load (80 % list reads, 20 % writes) of 16 artists on 1 and on 4 service processes over one PostgreSQL'

const processes = 4
const artistCount = 16
/** Each artist's records: a year and a half of work, a few a day. */
const records = { reservations: 2000, invoices: 1000, ledgerEntries: 300, firstDay: '2025-01-01', days: 540, draftEvery: 3 }
/** Kept open to each process, each asking again as soon as its answer has come. */
const connectionsPerProcess = 16
const seconds = 8
/**
 * Each rate is the best of a few runs, the single process's and the four's taking turns: the
 * machine's other work only ever slows a run down, and taking turns shares out the rows the writes add.
 */
const rounds = 3

const databaseName = 'nilva_bench_scale'

const clockTicks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100

/** The CPU seconds each running process has used (user and system, from /proc), by id: `ids`, or every process named `name`. */
function cpuSeconds(chosen: { ids: number[] } | { name: string }): Map<number, number> {
  const ids = 'ids' in chosen ? chosen.ids : readdirSync('/proc').filter((entry) => /^[0-9]+$/.test(entry)).map(Number)
  const used = new Map<number, number>()
  for (const id of ids) {
    try {
      const stat = readFileSync(`/proc/${id}/stat`, 'utf8')
      const [name, fields] = [stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')), stat.slice(stat.lastIndexOf(')') + 2).split(' ')]
      if ('name' in chosen && name !== chosen.name) continue
      // utime and stime, the 14th and 15th fields of the line.
      used.set(id, (Number(fields[11]) + Number(fields[12])) / clockTicks)
    } catch {
      // The process has ended.
    }
  }
  return used
}

/** The CPU seconds used between two readings; a process that started in between counts whole. */
const cpuBetween = (before: Map<number, number>, after: Map<number, number>) =>
  [...after].reduce((sum, [id, seconds]) => sum + seconds - (before.get(id) ?? 0), 0)

interface Artist {
  token: string
  salonId: number
}

/**
 * One request in ten by turns: four first pages of the reservations, four of the invoices, a new
 * reservation (its customer saved or updated by the mobile number) and a new customer, each of the
 * next artist in line; every connection asks from the same line.
 */
function mixedLoad(artists: Artist[]): autocannon.Request {
  let sent = 0
  return {
    setupRequest(request) {
      const turn = sent++
      const artist = artists[Math.floor(turn / 10) % artists.length]!
      // As a browser asks: the lists come compressed.
      const headers = { authorization: `Bearer ${artist.token}`, 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' }
      const kind = turn % 10
      if (kind < 4) return { ...request, method: 'GET', path: '/api/reservations', headers }
      if (kind < 8) return { ...request, method: 'GET', path: '/api/invoices', headers }
      const body =
        kind === 8
          ? {
              customer_name: `مشتری ${turn % 3000}`,
              customer_mobile: `0935${String(turn % 3000).padStart(7, '0')}`,
              salon_id: artist.salonId,
              date: new Date(Date.UTC(2026, 0, 1 + (turn % 90))).toISOString().slice(0, 10),
              time: `${String(9 + (turn % 10)).padStart(2, '0')}:30`,
              services: ['کوتاهی مو', 'رنگ مو'],
              notes: 'یادداشتی کوتاه برای این رزرو',
            }
          : { first_name: 'نگار', last_name: `کریمی ${turn}`, mobile: `0936${String(turn).padStart(7, '0')}`, type: 'artist' }
      return { ...request, method: 'POST', path: kind === 8 ? '/api/reservations' : '/api/customers', headers, body: JSON.stringify(body) }
    },
  }
}

interface Throughput {
  requestsPerSecond: number
  /** CPU time per request of the service processes, and of PostgreSQL's when it runs on this machine, in ms. */
  serviceMs: number
  databaseMs: number | null
}

/**
 * What `servers` answer together, each over its own connections, as a balancer that hands each
 * new connection to the next process shares them out.
 */
async function throughputOf(servers: LocalServer[], request: autocannon.Request, duration: number): Promise<Throughput> {
  const ids = servers.map((server) => server.pid)
  const before = { service: cpuSeconds({ ids }), database: cpuSeconds({ name: 'postgres' }) }
  const results = await Promise.all(
    servers.map((server) => autocannon({ url: server.baseURL, connections: connectionsPerProcess, duration, requests: [request] })),
  )
  const after = { service: cpuSeconds({ ids }), database: cpuSeconds({ name: 'postgres' }) }
  for (const result of results) {
    if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
      throw new Error(`${result.url} answered ${result.non2xx} failures, ${result.errors} errors and ${result.timeouts} time-outs`)
    }
  }
  const requests = results.reduce((sum, result) => sum + result.requests.total, 0)
  const msPerRequest = (seconds: number) => (seconds * 1000) / requests
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.total / result.duration, 0),
    serviceMs: msPerRequest(cpuBetween(before.service, after.service)),
    databaseMs: after.database.size > 0 ? msPerRequest(cpuBetween(before.database, after.database)) : null,
  }
}

export default async function severalProcesses({ report, clientDir }: Bench) {
  const database = await createDatabase(databaseName)
  if ('reason' in database) {
    report.skip('the mixed load on 1 and on 4 processes', database.reason)
    return
  }
  // One database and one code key for every process, as on several machines; each has a data folder of its own.
  const env = { DATABASE_URL: database.url, OTP_HASH_KEY: randomBytes(32).toString('hex') }
  const servers: LocalServer[] = []
  try {
    // The first one alone applies the migrations, so the others find the schema made.
    servers.push(await startServer(clientDir, env))
    servers.push(...(await Promise.all(Array.from({ length: processes - 1 }, () => startServer(clientDir, env)))))
    const artists: Artist[] = []
    for (let index = 0; index < artistCount; index += 1) {
      const baseURL = servers[index % servers.length]!.baseURL
      const { token, mobile } = await signInArtist(baseURL)
      const salons = [await addSalon(baseURL, token, 'سالن رز'), await addSalon(baseURL, token, 'سالن یاس')]
      await fillArtistRecords({ databaseUrl: database.url }, mobile, salons, records)
      artists.push({ token, salonId: salons[0]! })
    }
    const load = mixedLoad(artists)
    await throughputOf(servers, load, 2)

    const best = (runs: Throughput[]) => runs.reduce((top, run) => (run.requestsPerSecond > top.requestsPerSecond ? run : top))
    const one: Throughput[] = []
    const all: Throughput[] = []
    for (let round = 0; round < rounds; round += 1) {
      one.push(await throughputOf(servers.slice(0, 1), load, seconds))
      all.push(await throughputOf(servers, load, seconds))
    }
    for (const [count, run] of [[1, best(one)], [processes, best(all)]] as const) {
      const on = `on ${count} process${count === 1 ? '' : 'es'}`
      report.figure(`mixed load ${on}, best of ${rounds}`, run.requestsPerSecond, 'requests/s')
      report.figure(`CPU per request ${on}: the service's`, run.serviceMs, 'ms')
      if (run.databaseMs !== null) report.figure(`CPU per request ${on}: PostgreSQL's on this machine`, run.databaseMs, 'ms')
    }
    report.figure(`${processes} processes against 1`, best(all).requestsPerSecond / best(one).requestsPerSecond, '×')
  } finally {
    await Promise.all(servers.map((server) => server.stop()))
    await database.drop()
  }
}
