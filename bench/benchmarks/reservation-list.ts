import { fork } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import type { Bench } from '../support/bench'
import { freePort, signIn } from '../support/server'

export const title = 'Reservation list: the first page of 1,000 reservations, beside a bare Fastify route answering the same bytes'

const reservationCount = 1000

/**
 * Each rate is the best of a few runs, the bare route's and the list's taking turns: the machine's
 * other work only ever slows a run down, and taking turns shares it out between the two.
 */
const rounds = 3

async function addReservations(baseURL: string, token: string) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  for (let index = 0; index < reservationCount; index += 1) {
    const date = new Date(Date.UTC(2025, 0, 1 + Math.floor(index / 10))).toISOString().slice(0, 10)
    const body = {
      customer_name: `مشتری ${index}`,
      customer_mobile: `0912${String(index).padStart(7, '0')}`,
      date,
      time: `${String(9 + (index % 10)).padStart(2, '0')}:00`,
      services: ['کوتاهی مو', 'رنگ مو'],
      notes: 'یادداشتی کوتاه برای این رزرو',
    }
    const reply = await fetch(`${baseURL}/api/reservations`, { method: 'POST', headers, body: JSON.stringify(body) })
    if (!reply.ok) throw new Error(`Adding a reservation answered ${reply.status}: ${await reply.text()}`)
  }
}

async function requestsPerSecond(url: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({ url, headers, connections: 10, duration: 3 })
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

export default async function reservationListThroughput({ report, baseURL }: Bench) {
  const token = await signIn(baseURL)
  await addReservations(baseURL, token)
  const signedIn = { authorization: `Bearer ${token}` }
  const listUrl = `${baseURL}/api/reservations`
  const body = await (await fetch(listUrl, { headers: signedIn })).text()
  const bare = await startBareRoute(body)
  try {
    let bareRate = 0
    let listRate = 0
    for (let round = 0; round < rounds; round += 1) {
      bareRate = Math.max(bareRate, await requestsPerSecond(bare.url, {}))
      listRate = Math.max(listRate, await requestsPerSecond(listUrl, signedIn))
    }
    const compressedRate = await requestsPerSecond(listUrl, { ...signedIn, 'accept-encoding': 'br, gzip' })
    report.figure('reply size', body.length / 1000, 'KB')
    report.figure('bare route', Math.round(bareRate), 'requests/s')
    report.figure('reservation list', Math.round(listRate), 'requests/s')
    report.figure('reservation list, compressed', Math.round(compressedRate), 'requests/s')
    report.atLeast('reservation list beside the bare route', (listRate / bareRate) * 100, 40, '%')
  } finally {
    bare.stop()
  }
}
