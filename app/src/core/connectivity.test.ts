import { afterEach, expect, it, vi } from 'vitest'
import { checkConnectivity } from './connectivity'

afterEach(() => {
  vi.useRealTimers()
})

it('asks for a fresh, uncached probe address each time', async () => {
  const fetch = vi.fn(async (_address: RequestInfo | URL, _init?: RequestInit) => new Response('ok'))
  // The clock moves one millisecond per reading, so two checks give the addresses ending in 000
  // and 001.
  let clock = 1_700_000_000_000
  const now = () => clock++
  await checkConnectivity('https://app.example.test', fetch, now)
  await checkConnectivity('https://app.example.test', fetch, now)
  expect(fetch.mock.calls.map(([address]) => address)).toEqual([
    'https://app.example.test/ping.txt?ts=1700000000000',
    'https://app.example.test/ping.txt?ts=1700000000001',
  ])
  expect(fetch.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store' })
})

it('fails on a status outside 200 to 299', async () => {
  // A 404 still resolves fetch; the check has to reject because of the response's ok flag.
  const fetch = vi.fn(async () => new Response('missing', { status: 404 }))
  await expect(checkConnectivity('https://app.example.test', fetch)).rejects.toThrow('Network response was not ok')
})

it('aborts a check that hangs for 5 seconds', async () => {
  vi.useFakeTimers()
  const fetch = vi.fn(
    (_address: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This request never settles by itself: only the abort signal ends it.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')))
      }),
  )
  const check = checkConnectivity('https://app.example.test', fetch)
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when the abort fires.
  const outcome = expect(check).rejects.toThrow('Aborted')
  // 4999 ms leaves the signal untouched, and one more reaches the limit of 5000.
  await vi.advanceTimersByTimeAsync(4999)
  expect(fetch.mock.calls[0]?.[1]?.signal?.aborted).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  await outcome
})
