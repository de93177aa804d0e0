import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.js'
import { loadConfigOrExit } from './config.js'
import { MigrationOrderError } from './db/migration-order.js'

/** How long requests under way may take to finish once the service is told to stop. */
const drainMilliseconds = 10_000

/**
 * SIGTERM or SIGINT: the listener closes at once, requests under way finish (those still running
 * after the drain time have their connections cut), the database closes, and the process exits 0.
 * Replies sent meanwhile close their connection, or a kept-alive one would hold the stop back.
 */
function stopOnSignals(app: FastifyInstance): void {
  let stopping = false
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('Connection', 'close')
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      app.log.info(`${signal}: finishing the requests under way, then stopping`)
      setTimeout(() => app.server.closeAllConnections(), drainMilliseconds).unref()
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error)
          process.exit(1)
        },
      )
    })
  }
}

async function main(): Promise<void> {
  const config = loadConfigOrExit()
  let app
  try {
    app = await buildApp(config)
  } catch (error) {
    if (!(error instanceof MigrationOrderError)) throw error
    console.error(`Database error: ${error.message}`)
    process.exit(1)
  }
  stopOnSignals(app)
  let address
  try {
    address = await app.listen({ port: config.port, host: config.host })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    await app.close()
    console.error(`Port ${config.port} is in use; set PORT to another port, such as PORT=8191 npm start`)
    process.exit(1)
  }
  app.log.info(`Nilva is listening on ${address}`)
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
