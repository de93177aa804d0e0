// The real server as the browser journeys and the benchmarks run it: on a free loopback port, with a
// fresh SQLite data folder and a fixed sign-in code.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The code every sign-in takes on such a server. */
export const fixedOtp = '123456'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

const hasExited = (server: ChildProcess) => server.exitCode !== null || server.signalCode !== null

async function waitUntilServing(baseURL: string, server: ChildProcess) {
  const deadline = Date.now() + 30_000
  for (;;) {
    if (hasExited(server)) throw new Error(`The server exited (${server.exitCode ?? server.signalCode})`)
    if (Date.now() > deadline) throw new Error('The server did not start within 30 seconds')
    if (await fetch(`${baseURL}/ping.txt`).then((reply) => reply.ok, () => false)) return
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

export interface LocalServer {
  baseURL: string
  /** The server's DATA_DIR, with its SQLite database `nilva.sqlite`. */
  dataDir: string
  /** The server's process, for what is measured of it from outside (its memory). */
  pid: number
  stop(): Promise<void>
}

/** Starts the server with `env` over the settings above; `name` begins its data folder's name. */
export async function startLocalServer(name: string, env: Record<string, string> = {}): Promise<LocalServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), `${name}-`))
  const baseURL = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('../server', import.meta.url).pathname,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      OTP_FIXED_CODE: fixedOtp,
      APP_ORIGIN: baseURL,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stop = async () => {
    if (!hasExited(server)) {
      const exited = new Promise((resolve) => server.once('exit', resolve))
      server.kill('SIGTERM')
      await exited
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitUntilServing(baseURL, server)
  } catch (error) {
    await stop()
    throw error
  }
  return { baseURL, dataDir, pid: server.pid!, stop }
}
