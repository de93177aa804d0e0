/*
 * Runs the HTTP sender against a real server on the loopback address. The server records each
 * request's headers and parsed body, then answers with a status the test may change. The hooks
 * start and close a server around each test and reset the shared record and status.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createHttpSmsSender } from './http-sms-sender.js'

let server: Server
let url: string
let status: number
const received: { headers: Record<string, unknown>; body: unknown }[] = []

beforeEach(async () => {
  received.length = 0
  status = 200
  server = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk) => (body += chunk))
    request.on('end', () => {
      received.push({ headers: request.headers, body: JSON.parse(body) })
      response.statusCode = status
      response.end('{}')
    })
  })
  // Port 0 has the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`
})
afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

it('posts the message to the gateway with its key', async () => {
  await createHttpSmsSender({ url, apiKey: 'k-1', from: '3000' }).send('09120000000', 'سلام')
  // Comparing the whole array also proves that exactly one request was sent.
  expect(received).toEqual([
    {
      headers: expect.objectContaining({ authorization: 'Bearer k-1', 'content-type': 'application/json' }),
      body: { to: '09120000000', text: 'سلام', from: '3000' },
    },
  ])
})

it('fails when the gateway refuses the message', async () => {
  status = 503
  await expect(createHttpSmsSender({ url, apiKey: null, from: null }).send('09120000000', 'x')).rejects.toThrow('503')
})
