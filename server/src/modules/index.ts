import type { FastifyPluginAsync } from 'fastify'

/** Route modules of the service, each mounted under /api. Add a module's routes here. */
export const apiModules: FastifyPluginAsync[] = []
