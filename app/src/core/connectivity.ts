export const connectivityTimeoutMs = 5000

/** Asks the application's own host for its probe file, fresh and uncached; throws when unreachable. */
export async function checkConnectivity(
  appOrigin: string,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  now: () => number = Date.now,
): Promise<void> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), connectivityTimeoutMs)
  try {
    const response = await fetchImpl(`${appOrigin}/ping.txt?ts=${now()}`, {
      cache: 'no-store',
      signal: controller.signal,
    })
    if (!response.ok) throw new Error('Network response was not ok')
  } finally {
    clearTimeout(timer)
  }
}
