import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SentText {
  to: string
  text: string
}

export interface SmsGateway {
  /** The address the service posts its texts to (`SMS_HTTP_URL`). */
  url: string
  /** Every text received so far, the first first. */
  texts: SentText[]
  close(): Promise<void>
}

/** A text-message gateway on loopback that keeps what the service sends it, as `SMS_SENDER=http` posts it. */
export async function startSmsGateway(): Promise<SmsGateway> {
  const texts: SentText[] = []
  const server = createServer((request, reply) => {
    let body = ''
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')))
    request.on('end', () => {
      const { to, text } = JSON.parse(body) as SentText
      texts.push({ to, text })
      reply.writeHead(200, { 'content-type': 'application/json' }).end('{}')
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/sms`,
    texts,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
