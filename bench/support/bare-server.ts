// A bare Fastify route that answers with the bytes of a file, for a benchmark to compare the service with;
// it compresses its replies as the service does.
import { readFileSync } from 'node:fs'
import compress from '@fastify/compress'
import Fastify from 'fastify'
import { replyCompression } from '../../server/src/http/reply-compression'

const [bodyFile, port] = process.argv.slice(2)
const body = readFileSync(bodyFile!)
const app = Fastify()
await app.register(compress, replyCompression)
app.get('/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
await app.listen({ port: Number(port), host: '127.0.0.1' })
process.send?.('listening')
