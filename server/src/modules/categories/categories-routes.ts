import type { FastifyInstance } from 'fastify'
import { requireArtist } from '../../http/auth-guard.js'
import { listCategories } from './categories-repository.js'

export async function categoriesRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', requireArtist)

  app.get('/categories', async () => ({ data: await listCategories(app.db) }))
}
