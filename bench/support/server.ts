import { fixedOtp, startLocalServer, type LocalServer } from '../../scripts/local-server'

export { fixedOtp, freePort } from '../../scripts/local-server'

/**
 * The real server, as `npm start` runs it, on a free loopback port with a fresh data folder: on
 * SQLite, or on the database that `env` names (`DATABASE_URL`). Every process a benchmark runs the
 * service in starts here.
 */
export function startServer(clientDir: string, env: Record<string, string> = {}): Promise<LocalServer> {
  return startLocalServer('nilva-bench', { CLIENT_DIR: clientDir, LOG_LEVEL: 'silent', ...env })
}

/** Signs a new number in through the service and returns its bearer token, the number and the user record the service sent. */
export async function signInArtist(baseURL: string): Promise<{ token: string; mobile: string; user: Record<string, unknown> }> {
  const mobile = `09${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
  const post = (path: string, body: object) =>
    fetch(`${baseURL}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  await post('/auth/send-otp', { mobile })
  const verified = (await (await post('/auth/verify-otp', { mobile, otp: fixedOtp })).json()) as { token: string; user: Record<string, unknown> }
  return { token: verified.token, mobile, user: verified.user }
}

/** Signs a new number in through the service and returns its bearer token. */
export async function signIn(baseURL: string): Promise<string> {
  return (await signInArtist(baseURL)).token
}

/** Adds a salon through the service and returns its id. */
export async function addSalon(baseURL: string, token: string, name: string): Promise<number> {
  const reply = await fetch(`${baseURL}/api/salons`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ name, customer_salon_my_percent: 40, customer_salon_salon_percent: 60, my_customer_salon_percent: 30, my_customer_my_percent: 70 }),
  })
  if (!reply.ok) throw new Error(`Adding a salon answered ${reply.status}: ${await reply.text()}`)
  return ((await reply.json()) as { data: { id: number } }).data.id
}
