import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { requireArtist } from '../http/auth-guard.js'
import { accountRoutes } from './account/account-routes.js'
import { accountingRoutes } from './accounting/accounting-routes.js'
import { authRoutes } from './auth/auth-routes.js'
import { bookingMessagesRoutes } from './booking-messages/booking-messages-routes.js'
import { categoriesRoutes } from './categories/categories-routes.js'
import { customersRoutes } from './customers/customers-routes.js'
import { dashboardRoutes } from './dashboard/dashboard-routes.js'
import { financialReportRoutes } from './financial-report/financial-report-routes.js'
import { invoicesRoutes } from './invoices/invoices-routes.js'
import { invitationsRoutes } from './invitations/invitations-routes.js'
import { profileRoutes } from './profile/profile-routes.js'
import { publicRoutes } from './public/public-routes.js'
import { reservationsRoutes } from './reservations/reservations-routes.js'
import { salonsRoutes } from './salons/salons-routes.js'
import { sharePageRoutes } from './share-page/share-page-routes.js'

/** Route modules answered without a session: sign-in and the artists' public pages. */
const publicModules: FastifyPluginAsync[] = [authRoutes, publicRoutes]

/** Route modules of the signed-in artist. Add a new module here unless it must be open to everyone. */
const signedInModules: FastifyPluginAsync[] = [
  profileRoutes,
  categoriesRoutes,
  salonsRoutes,
  invitationsRoutes,
  reservationsRoutes,
  customersRoutes,
  dashboardRoutes,
  sharePageRoutes,
  invoicesRoutes,
  financialReportRoutes,
  accountingRoutes,
  accountRoutes,
  bookingMessagesRoutes,
]

/**
 * Every route module, mounted under /api. The signed-in modules share one scope whose guard
 * answers 401 without a valid session, so no module has to remember the guard itself.
 */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  for (const module of publicModules) await api.register(module)
  await api.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireArtist)
    for (const module of signedInModules) await signedIn.register(module)
  })
}
