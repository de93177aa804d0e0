// A bare Fastify route that answers with the bytes of a file, for a benchmark to compare the service with.
import { readFileSync } from 'node:fs'
import Fastify from 'fastify'

const [bodyFile, port] = process.argv.slice(2)
const body = readFileSync(bodyFile!)
const app = Fastify()
app.get('/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
await app.listen({ port: Number(port), host: '127.0.0.1' })
process.send?.('listening')
