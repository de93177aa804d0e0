/*
 * Starts the service as a child process, because exit codes, printed output and signals cannot be
 * observed on an app built inside the test. One test starts it on a taken port; the other sends
 * SIGTERM while a request is half sent. `startService` leaves the process and its data folder in
 * two shared variables, from which `afterEach` cleans up.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'

/**
 * Port 0 lets the system choose. The promise resolves only after the probe has closed, because the
 * service could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  const probe = createServer()
  return new Promise((resolve) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    }),
  )
}

/**
 * Checks at once, then again after pauses of 100 ms, and after 20 seconds throws an error that
 * says what it was waiting for.
 */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 20_000
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting until ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * An error status still counts as an answer; only a failed fetch, such as a refused connection,
 * gives false.
 */
const answersAt = (url: string) => fetch(url).then(() => true, () => false)

let service: ChildProcess | undefined
let dataDir: string | undefined
afterEach(() => {
  // SIGKILL also ends a service that hangs in its shutdown. If the process has already exited,
  // this does nothing.
  service?.kill('SIGKILL')
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
})

/** The service from its sources on a loopback port, with a fresh DATA_DIR. */
function startService(port: number, stdio: 'ignore' | 'pipe'): ChildProcess {
  dataDir = mkdtempSync(join(tmpdir(), 'nilva-stop-'))
  service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, NODE_ENV: 'test', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' },
    stdio: ['ignore', stdio, stdio],
  })
  return service
}

it('on a port in use says so in one line naming PORT, and exits 1', async () => {
  const taken = createServer()
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
  const { port } = taken.address() as { port: number }
  try {
    const started = startService(port, 'pipe')
    let output = ''
    // Both streams go into one string, so the message may arrive on either one.
    started.stdout!.on('data', (chunk) => (output += chunk))
    started.stderr!.on('data', (chunk) => (output += chunk))
    // The pair is exit code and signal; null means the process ended by itself.
    expect(await once(started, 'exit')).toEqual([1, null])
    expect(output).toBe(`Port ${port} is in use; set PORT to another port, such as PORT=8191 npm start\n`)
  } finally {
    taken.close()
  }
})

it('on SIGTERM stops taking connections, finishes the request under way, and exits 0', async () => {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const started = startService(port, 'ignore')
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = once(started, 'exit')
  await until(() => answersAt(`${base}/healthz`), 'the service answers')

  // A request under way: the service has its headers (it says so with "100 Continue"), and its
  // body is sent only once the service has been told to stop.
  const body = JSON.stringify({ mobile: '09120000001' })
  const slow = request(`${base}/api/auth/send-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), expect: '100-continue' },
  })
  const replied = once(slow, 'response')
  slow.flushHeaders()
  await once(slow, 'continue')
  started.kill('SIGTERM')
  // The body is held back until new connections fail. Sent earlier, the request could finish
  // before the shutdown began and the test would show nothing.
  await until(async () => !(await answersAt(`${base}/healthz`)), 'new connections are refused')
  slow.end(body)

  const [reply] = (await replied) as [import('node:http').IncomingMessage]
  expect(reply.statusCode).toBe(200)
  // A process killed by the signal would give `[null, 'SIGTERM']`; this pair shows that the
  // service handled it and exited.
  expect(await exited).toEqual([0, null])
})
