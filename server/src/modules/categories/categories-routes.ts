import type { FastifyInstance } from 'fastify'
import { listCategories } from './categories-repository.js'

export async function categoriesRoutes(app: FastifyInstance): Promise<void> {
  app.get('/categories', async () => ({ data: await listCategories(app.db) }))
}
