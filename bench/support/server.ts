import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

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

export interface RunningServer {
  baseURL: string
  /** The server's DATA_DIR, with its SQLite database `nilva.sqlite`. */
  dataDir: string
  stop(): Promise<void>
}

/** The real server, as `npm start` runs it, on a free loopback port with a fresh SQLite data folder. */
export async function startServer(clientDir: string): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'nilva-bench-'))
  const baseURL = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('../../server', import.meta.url).pathname,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      CLIENT_DIR: clientDir,
      LOG_LEVEL: 'silent',
      OTP_FIXED_CODE: fixedOtp,
      APP_ORIGIN: baseURL,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  for (;;) {
    if (server.exitCode !== null) throw new Error(`The server exited with code ${server.exitCode}`)
    if (Date.now() > deadline) throw new Error('The server did not start within 30 seconds')
    if (await fetch(`${baseURL}/ping.txt`).then((reply) => reply.ok, () => false)) break
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return {
    baseURL,
    dataDir,
    async stop() {
      server.kill('SIGTERM')
      if (server.exitCode === null) await new Promise((resolve) => server.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Signs a new number in through the service and returns its bearer token. */
export async function signIn(baseURL: string): Promise<string> {
  const mobile = `09${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
  const post = (path: string, body: object) =>
    fetch(`${baseURL}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  await post('/auth/send-otp', { mobile })
  const verified = (await (await post('/auth/verify-otp', { mobile, otp: fixedOtp })).json()) as { token: string }
  return verified.token
}
