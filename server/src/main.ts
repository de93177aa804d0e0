import { buildApp } from './app.js'
import { ConfigError, loadConfig } from './config.js'
import { MigrationOrderError } from './db/migration-order.js'

async function main(): Promise<void> {
  let config
  try {
    config = loadConfig()
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    console.error(`Configuration error: ${error.message}`)
    process.exit(1)
  }
  let app
  try {
    app = await buildApp(config)
  } catch (error) {
    if (!(error instanceof MigrationOrderError)) throw error
    console.error(`Database error: ${error.message}`)
    process.exit(1)
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  const address = await app.listen({ port: config.port, host: config.host })
  app.log.info(`Nilva is listening on ${address}`)
}

void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
