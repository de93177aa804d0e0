/*
 * Answers GET /categories with the stored categories, in their listed order, under `data`; the
 * schema describes the 200 reply.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CategoriesReply } from '@nilva/contract/categories'
import type { FastifyInstance } from 'fastify'
import { listCategories } from './categories-repository.js'

export async function categoriesRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/categories', { schema: { response: { 200: CategoriesReply } } }, async () => ({ data: await listCategories(app.db) }))
}
