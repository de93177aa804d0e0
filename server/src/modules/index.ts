import type { FastifyPluginAsync } from 'fastify'
import { authRoutes } from './auth/auth-routes.js'
import { categoriesRoutes } from './categories/categories-routes.js'
import { invitationsRoutes } from './invitations/invitations-routes.js'
import { profileRoutes } from './profile/profile-routes.js'
import { salonsRoutes } from './salons/salons-routes.js'

/** Route modules of the service, each mounted under /api. Add a module's routes here. */
export const apiModules: FastifyPluginAsync[] = [
  authRoutes,
  profileRoutes,
  categoriesRoutes,
  salonsRoutes,
  invitationsRoutes,
]
