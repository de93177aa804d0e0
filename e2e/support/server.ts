import type { TestProject } from 'vitest/node'
import { startLocalServer, type LocalServer } from '../../scripts/local-server'

export { fixedOtp } from '../../scripts/local-server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    dataDir: string
  }
}

/**
 * The real server on a free loopback port with a fresh data folder, serving the built client from
 * `clientDir` (the build itself unless given), with `env` over the run's settings.
 */
export function startServer({ clientDir, env = {} }: { clientDir?: string; env?: Record<string, string> } = {}): Promise<LocalServer> {
  return startLocalServer('nilva-e2e', {
    OTP_PER_ADDRESS_HOURLY: '10000',
    PUBLIC_BOOKINGS_PER_ADDRESS_HOURLY: '10000',
    ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
    ...env,
  })
}

/** The server of the whole run. */
export default async function setup(project: TestProject) {
  const server = await startServer()
  project.provide('baseURL', server.baseURL)
  project.provide('dataDir', server.dataDir)
  return server.stop
}
