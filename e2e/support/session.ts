import { randomInt } from 'node:crypto'
import type { APIRequestContext } from 'playwright-core'
import { fixedOtp } from './server'

export function newMobile(): string {
  return `09${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`
}

export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

/** Signs a number in through the service, as the sign-in screens do, with the run's fixed code. */
export async function signInThroughService(request: APIRequestContext, mobile = newMobile()): Promise<SignedIn> {
  const sent = await request.post('/api/auth/send-otp', { data: { mobile } })
  if (!sent.ok()) throw new Error(`send-otp answered ${sent.status()}: ${await sent.text()}`)
  const verified = await request.post('/api/auth/verify-otp', { data: { mobile, otp: fixedOtp } })
  if (!verified.ok()) throw new Error(`verify-otp answered ${verified.status()}: ${await verified.text()}`)
  return (await verified.json()) as SignedIn
}

/** The two stored keys of a session, with changes to the user record the client keeps. */
export function storedSession(session: SignedIn, changes: Record<string, unknown> = {}) {
  return { auth_token: session.token, user_data: JSON.stringify({ ...session.user, ...changes }) }
}
