import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { HealthReply } from '@nilva/contract/health'
import type { Db } from '../../db/database.js'

/** A database that has not answered by then counts as down: a balancer's check must not hang on it. */
const answerWithinMilliseconds = 3_000

async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), answerWithinMilliseconds)))
  const answered = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  )
  try {
    return await Promise.race([answered, late])
  } finally {
    clearTimeout(timer)
  }
}

/** Whether this process can serve: it answers, and so does its database. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/healthz', { schema: { response: { 200: HealthReply, 503: HealthReply } } }, async (_request, reply) =>
      (await databaseAnswers(app.db))
        ? reply.header('Cache-Control', 'no-store').send({ status: 'ok' as const })
        : reply.status(503).header('Cache-Control', 'no-store').send({ status: 'unavailable' as const }),
    )
}
