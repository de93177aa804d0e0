import { fixedOtp, startLocalServer, type LocalServer } from '../../scripts/local-server'

export { fixedOtp, freePort } from '../../scripts/local-server'

/** The real server, as `npm start` runs it, on a free loopback port with a fresh SQLite data folder. */
export function startServer(clientDir: string): Promise<LocalServer> {
  return startLocalServer('nilva-bench', { CLIENT_DIR: clientDir, LOG_LEVEL: 'silent' })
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
