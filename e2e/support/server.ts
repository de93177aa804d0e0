import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    dataDir: string
  }
}

export const fixedOtp = '123456'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function waitUntilServing(baseURL: string, server: ChildProcess) {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The server exited with code ${server.exitCode}`)
    try {
      if ((await fetch(`${baseURL}/ping.txt`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('The server did not start within 30 seconds')
}

export interface RunningServer {
  baseURL: string
  dataDir: string
  stop(): Promise<void>
}

/**
 * The real server on a free loopback port with a fresh data folder, serving the built client from
 * `clientDir` (the build itself unless given).
 */
export async function startServer({ clientDir }: { clientDir?: string } = {}): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'nilva-e2e-'))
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
      OTP_FIXED_CODE: fixedOtp,
      OTP_PER_ADDRESS_HOURLY: '10000',
      PUBLIC_BOOKINGS_PER_ADDRESS_HOURLY: '10000',
      APP_ORIGIN: baseURL,
      ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitUntilServing(baseURL, server)
  return {
    baseURL,
    dataDir,
    async stop() {
      server.kill('SIGTERM')
      await new Promise((resolve) => server.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The server of the whole run. */
export default async function setup(project: TestProject) {
  const server = await startServer()
  project.provide('baseURL', server.baseURL)
  project.provide('dataDir', server.dataDir)
  return server.stop
}
