/*
 * Measures how long one artist's small request takes while another artist's large reservation list
 * is read without pause. The busy artist is filled with records, a second one signs in with none
 * added, and the same small request is timed first alone and then with the list reads running
 * beside it. The two sides share one flag, cleared once the timed requests are done, and the
 * figures are reported only after the reading loop has ended.
 */
import { fillArtistRecords } from '../support/artist-records'
import type { Bench } from '../support/bench'
import { addSalon, signInArtist } from '../support/server'

export const title = "Fairness: another artist's small request while one artist's 20,000 reservations are read in a loop (SQLite)"

const reservationCount = 20_000
const samples = 300
const budgetMs = 20

/** The time in ms of each of `count` requests to `url`, one after the other. */
async function timesOf(url: string, headers: Record<string, string>, count: number): Promise<number[]> {
  const times: number[] = []
  for (let index = 0; index < count; index += 1) {
    const started = performance.now()
    const reply = await fetch(url, { headers })
    // The body is read inside the timed span, so a time covers the whole reply and not just its
    // headers.
    await reply.arrayBuffer()
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
    times.push(performance.now() - started)
  }
  return times
}

/**
 * Nearest rank on a sorted copy: 300 times at a share of 0.9 give index 270 - 1 = 269, the 270th
 * smallest. The list must not be empty.
 */
const percentile = (times: number[], share: number) => [...times].sort((a, b) => a - b)[Math.ceil(times.length * share) - 1]!

export default async function fairness({ report, baseURL, dataDir }: Bench) {
  const busy = await signInArtist(baseURL)
  const salons = [await addSalon(baseURL, busy.token, 'سالن رز'), await addSalon(baseURL, busy.token, 'سالن یاس')]
  await fillArtistRecords({ dataDir }, busy.mobile, salons, {
    reservations: reservationCount,
    invoices: reservationCount * 0.4,
    ledgerEntries: 0,
    firstDay: '2021-01-01',
    days: 2000,
    draftEvery: 5,
  })
  const other = await signInArtist(baseURL)
  const asBrowser = { 'accept-encoding': 'gzip, deflate, br' }
  const small = `${baseURL}/api/salons`
  const otherHeaders = { ...asBrowser, authorization: `Bearer ${other.token}` }

  // What the reservations screen asks for over the whole list: its first page in either order and a search.
  const list = `${baseURL}/api/reservations`
  const reads = [
    ['first page, latest entered first', list],
    ['first page in appointment order', `${list}?upcoming_from=2025-06-01T12:00`],
    ['a search by name', `${list}?search=${encodeURIComponent('سارا')}`],
  ] as const
  const readTimes = new Map<string, number[]>(reads.map(([name]) => [name, []]))
  const busyHeaders = { ...asBrowser, authorization: `Bearer ${busy.token}` }
  const alone = await timesOf(small, otherHeaders, samples)

  let reading = true
  let listReads = 0
  // Not awaited here, so the list reads, one at a time, interleave with the timed requests below.
  const loop = (async () => {
    // The flag is looked at only between rounds: a round under way still finishes its three reads,
    // which leaves each of them at least one time for its median.
    while (reading) {
      for (const [name, url] of reads) {
        readTimes.get(name)!.push(...(await timesOf(url, busyHeaders, 1)))
        listReads += 1
      }
    }
  })()
  const started = performance.now()
  const underLoad = await timesOf(small, otherHeaders, samples)
  const seconds = (performance.now() - started) / 1000
  reading = false
  await loop

  report.figure('small request alone, p90', percentile(alone, 0.9), 'ms')
  report.figure('list reads meanwhile', Math.round(listReads / seconds), 'per s')
  for (const [name, times] of readTimes) report.figure(`the list: ${name}, median`, percentile(times, 0.5), 'ms')
  report.figure('small request under the load, median', percentile(underLoad, 0.5), 'ms')
  report.atMost('small request under the load, p90', percentile(underLoad, 0.9), budgetMs, 'ms')
}
