import { buildQuery, type Query } from './query'
import { trimTrailingSlashes } from '../settings'
import { StoreKeys, type LocalStore } from '../local-store'

export type RequestBody = Record<string, unknown> | FormData

export interface ServiceReply<T = unknown> {
  status: number
  headers: Headers
  data: T
}

/** A failed call: `reply` is set when the service answered, null when no answer came. */
export class ServiceFailure extends Error {
  constructor(
    message: string,
    readonly reply: { status: number; body: unknown } | null,
    override readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'ServiceFailure'
  }
}

export interface RequestOptions {
  body?: RequestBody
  query?: Query
  raw?: boolean
  /** With `raw`: told the count of the bytes received so far, as they arrive. */
  onProgress?: (received: number) => void
}

export interface HttpClient {
  request<T = unknown>(method: string, path: string, options?: RequestOptions): Promise<ServiceReply<T>>
}

export interface ClientOptions {
  origin: string
  fetch?: typeof globalThis.fetch
  /** Where the bearer token is read before each request; none for the public client. */
  session?: {
    store: LocalStore
    /** Runs after a 401 has cleared the stored session. */
    onExpired: () => void
  }
}

export function requestBase(origin: string): string {
  return `${trimTrailingSlashes(origin)}/api/`
}

function bodyInit(body: RequestBody | undefined): { body?: BodyInit; contentType: boolean } {
  if (body === undefined) return { contentType: true }
  if (body instanceof FormData) return { body, contentType: false }
  return { body: JSON.stringify(body), contentType: true }
}

/** The body's bytes, read a piece at a time so that the caller can tell how far it has come. */
async function readBytes(response: Response, onProgress: (received: number) => void): Promise<ArrayBuffer> {
  if (!response.body) return response.arrayBuffer()
  const reader = response.body.getReader()
  const pieces: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    pieces.push(value)
    received += value.byteLength
    onProgress(received)
  }
  const bytes = new Uint8Array(received)
  let offset = 0
  for (const piece of pieces) {
    bytes.set(piece, offset)
    offset += piece.byteLength
  }
  return bytes.buffer
}

/** JSON, or the text itself when it is not JSON (an HTML error page, an empty body); raw bytes when asked for. */
async function readBody(response: Response, raw: boolean | undefined, onProgress?: (received: number) => void): Promise<unknown> {
  if (raw && onProgress && response.ok) return readBytes(response, onProgress)
  if (raw) return response.arrayBuffer()
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A refused export still explains itself in JSON, which the raw bytes would hide from the caller. */
function failureBody(data: unknown): unknown {
  if (!(data instanceof ArrayBuffer)) return data
  const text = new TextDecoder().decode(data)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttpClient(options: ClientOptions): HttpClient {
  const base = requestBase(options.origin)
  const fetch = options.fetch ?? ((...args) => globalThis.fetch(...args))

  function expireSession(store: LocalStore, onExpired: () => void) {
    store.remove(StoreKeys.authToken)
    store.remove(StoreKeys.userData)
    // Restart after the caller's own error handling has run.
    setTimeout(onExpired, 0)
  }

  return {
    async request<T>(method: string, path: string, { body, query, raw, onProgress }: RequestOptions = {}) {
      const headers = new Headers({ Accept: 'application/json' })
      const encoded = bodyInit(body)
      if (encoded.contentType) headers.set('Content-Type', 'application/json')
      const token = options.session?.store.get(StoreKeys.authToken)
      if (token) headers.set('Authorization', `Bearer ${token}`)

      let response: Response
      let data: unknown
      try {
        response = await fetch(`${base}${path}${buildQuery(query)}`, { method, headers, body: encoded.body })
        data = await readBody(response, raw, onProgress)
      } catch (error) {
        throw new ServiceFailure(error instanceof Error ? error.message : String(error), null, error)
      }

      const { status } = response
      if (status >= 200 && status <= 299) return { status, headers: response.headers, data: data as T }
      if (status === 401 && options.session) expireSession(options.session.store, options.session.onExpired)
      throw new ServiceFailure(`${method} ${path} answered ${status}`, { status, body: failureBody(data) })
    },
  }
}

/** What a reply's body carries under `data`, for the screen's reader to make sense of; undefined for none. */
export function bodyData(body: unknown): unknown {
  return body && typeof body === 'object' && 'data' in body ? body.data : undefined
}

/** The Persian sentence a reply's body carries, if any. */
export function bodyMessage(body: unknown): string | undefined {
  const message = (body as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message ? message : undefined
}

/** The Persian sentence a failed reply carries, if any. */
export function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof ServiceFailure) || !error.reply) return undefined
  return bodyMessage(error.reply.body)
}

/** The first message of each refused field of a 422 reply. */
export function failureFieldErrors(error: unknown): Record<string, string> {
  if (!(error instanceof ServiceFailure) || !error.reply) return {}
  const errors = (error.reply.body as { errors?: unknown } | null | undefined)?.errors
  if (!errors || typeof errors !== 'object') return {}
  const fields: Record<string, string> = {}
  for (const [field, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages
    if (typeof first === 'string') fields[field] = first
  }
  return fields
}
