import type { SmsSender } from './sms-sender.js'

export interface HttpSmsSenderOptions {
  url: string
  apiKey: string | null
  from: string | null
  timeoutMs?: number
}

/**
 * Hands each message to an HTTP gateway: POST of JSON `{ to, text, from? }`, with the key as a
 * bearer token. Any status outside 2xx, or no answer in time, is a failure.
 */
export function createHttpSmsSender(options: HttpSmsSenderOptions): SmsSender {
  return {
    async send(to, text) {
      const response = await fetch(options.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(options.apiKey ? { Authorization: `Bearer ${options.apiKey}` } : {}),
        },
        body: JSON.stringify({ to, text, ...(options.from ? { from: options.from } : {}) }),
        signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
      })
      await response.body?.cancel()
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`)
    },
  }
}
